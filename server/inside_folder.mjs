// Keeping what the server reads inside the folders it serves from: a symbolic link is followed
// only when the file it leads to, resolved, is still inside its folder.
import { readdirSync, realpathSync, statSync } from 'node:fs';
import { realpath } from 'node:fs/promises';
import { join, sep } from 'node:path';

/**
 * Whether `path` is `root` or inside it (both resolved).
 * @param {string} root
 * @param {string} path
 */
export function isInside(root, path) {
  return path === root || path.startsWith(root.endsWith(sep) ? root : root + sep);
}

/**
 * The resolved path of `path` when it exists and is inside the resolved `root`, else undefined.
 * @param {string} root resolved already
 * @param {string} path
 */
export async function resolvedInside(root, path) {
  const real = await realpath(path).catch(() => undefined);
  return real !== undefined && isInside(root, real) ? real : undefined;
}

/**
 * @typedef {{ rel: string, path: string, outside: boolean }} FolderEntry
 *   `rel`: the name under the folder, with forward slashes; `path`: where it resolves to;
 *   `outside`: a link that leads out of the folder (not followed)
 */

/**
 * Every file under `dir`, links followed while they stay inside it, and each link that leads
 * out of it as an entry marked `outside`. Dotfiles, dot folders and links to nothing are left
 * out.
 * @param {string} dir
 * @returns {FolderEntry[]}
 */
export function folderFiles(dir) {
  const root = realpathSync(dir);
  /** @type {FolderEntry[]} */
  const found = [];
  /** @param {string} real @param {string} rel @param {Set<string>} above the folders walked into */
  const walk = (real, rel, above) => {
    for (const entry of readdirSync(real, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const name = rel ? `${rel}/${entry.name}` : entry.name;
      let path = join(real, entry.name);
      if (entry.isSymbolicLink()) {
        let target;
        try {
          target = realpathSync(path);
        } catch {
          continue;
        }
        if (!isInside(root, target)) {
          found.push({ rel: name, path, outside: true });
          continue;
        }
        path = target;
      }
      const stat = statSync(path);
      if (stat.isDirectory()) {
        // A link back to a folder above would go round for ever.
        if (above.has(path)) continue;
        walk(path, name, new Set([...above, path]));
      } else if (stat.isFile()) {
        found.push({ rel: name, path, outside: false });
      }
    }
  };
  walk(root, '', new Set([root]));
  return found;
}
