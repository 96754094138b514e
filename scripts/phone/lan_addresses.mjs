import { networkInterfaces } from 'node:os';

/** Interfaces of containers, virtual machines and tunnels, which a phone cannot reach. */
const VIRTUAL = /^(docker|br-|veth|virbr|vmnet|vboxnet|lxc|lxd|cni|flannel|tun|tap|wg|utun)/;

/**
 * The machine's IPv4 addresses on its networks, those of real interfaces first (a phone on
 * the same Wi-Fi reaches one of them). Loopback and link-local (169.254.x.x) addresses are
 * left out.
 * @param {ReturnType<typeof networkInterfaces>} [interfaces]
 * @returns {string[]}
 */
export function lanAddresses(interfaces = networkInterfaces()) {
  /** @type {Array<{ ip: string, virtual: boolean }>} */
  const found = [];
  for (const [name, entries] of Object.entries(interfaces)) {
    for (const entry of entries ?? []) {
      if (entry.family !== 'IPv4' || entry.internal || entry.address.startsWith('169.254.')) {
        continue;
      }
      found.push({ ip: entry.address, virtual: VIRTUAL.test(name) });
    }
  }
  const real = found.filter((a) => !a.virtual).map((a) => a.ip);
  const virtual = found.filter((a) => a.virtual).map((a) => a.ip);
  return [...new Set([...real, ...virtual])];
}
