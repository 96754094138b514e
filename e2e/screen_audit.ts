import type { Page } from '@playwright/test';

/**
 * What a person meets on the screen as it is now, looked at in the top layer of the page stack
 * (the top page, or the dialog or sheet over it): controls a finger cannot hit, text cut off by
 * its box or wrapping inside a control, controls lying on each other, and a message over a
 * control. Each finding is one line naming the element.
 */
export interface AuditOptions {
  /** Elements (CSS selectors) whose findings belong to work still under way elsewhere. */
  tolerated?: string[];
}

/** Half the side of the smallest touch area: a finger this far from a control's centre hits it. */
export const TOUCH_REACH_PX = 21;

export async function auditScreen(page: Page, options: AuditOptions = {}): Promise<string[]> {
  return page.evaluate(
    ({ reach, tolerated }) => {
      const CONTROLS =
        'button, a[href], input:not([type=hidden]), select, textarea, [role=button], ' +
        '[role=slider], [role=tab], [role=switch], [role=radio], [role=checkbox], ' +
        '[role=menuitem], [role=option], [role=link]';
      const vw = window.innerWidth;
      const vh = window.innerHeight;
      const findings: string[] = [];

      const layers = [...document.querySelectorAll('.navigator > .route:not(.route-exit)')];
      const top = layers[layers.length - 1];
      if (!top) return ['no page on screen'];

      const describe = (el: Element): string => {
        const label =
          el.getAttribute('aria-label') ??
          (el as HTMLElement).innerText?.replace(/\s+/g, ' ').trim().slice(0, 24) ??
          '';
        const cls = el.getAttribute('class')?.split(/\s+/)[0];
        return `<${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}> "${label}"`;
      };
      const isTolerated = (el: Element) => tolerated.some((sel) => el.closest(sel));

      const shown = (el: Element): boolean => {
        if (el.closest('[inert], [aria-hidden="true"]')) return false;
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) return false;
        for (let e: Element | null = el; e; e = e.parentElement) {
          const cs = getComputedStyle(e);
          if (cs.visibility === 'hidden' || cs.display === 'none' || Number(cs.opacity) < 0.05)
            return false;
          if (e === top) break;
        }
        return getComputedStyle(el).pointerEvents !== 'none';
      };

      // A link inside running text is as tall as its line, as everywhere on the web.
      const inlineInText = (el: Element) =>
        el.matches('a') &&
        getComputedStyle(el).display === 'inline' &&
        (el.parentElement?.textContent?.length ?? 0) > (el.textContent?.length ?? 0);
      const scroller = (el: Element): Element | null => {
        for (let e = el.parentElement; e && e !== top; e = e.parentElement) {
          const oy = getComputedStyle(e).overflowY;
          const ox = getComputedStyle(e).overflowX;
          if (oy === 'auto' || oy === 'scroll' || ox === 'auto' || ox === 'scroll') return e;
        }
        return null;
      };

      const all = [...top.querySelectorAll(CONTROLS)].filter(shown);
      // A control inside another (a radio inside its chip) is hit through the outer one.
      const controls = all.filter(
        (el) => !all.some((o) => o !== el && o.contains(el) && o.matches(CONTROLS)),
      );

      const intersection = (a: DOMRect, b: DOMRect) =>
        Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
        Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
      const onScreen = (r: DOMRect) =>
        r.bottom > 0 && r.top < vh && r.right > 0 && r.left < vw && r.width > 0;

      const reported = new Set<string>();
      const report = (line: string) => {
        if (!reported.has(line)) findings.push(line);
        reported.add(line);
      };

      for (const el of controls) {
        if (isTolerated(el)) continue;
        let r = el.getBoundingClientRect();
        const room = scroller(el)?.getBoundingClientRect() ?? new DOMRect(0, 0, vw, vh);
        if (
          r.top < room.top ||
          r.bottom > room.bottom ||
          r.left < room.left ||
          r.right > room.right
        ) {
          el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
          r = el.getBoundingClientRect();
        }
        if (!onScreen(r)) continue;
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const misses: string[] = [];
        for (const [dx, dy] of [
          [0, 0],
          [-reach, 0],
          [reach, 0],
          [0, -reach],
          [0, reach],
        ]) {
          const x = cx + dx;
          const y = cy + dy;
          if (x < 0 || x >= vw || y < 0 || y >= vh) continue;
          const hit = document.elementFromPoint(x, y);
          const ok = hit !== null && (el.contains(hit) || hit.closest('label')?.control === el);
          if (!ok) misses.push(`(${dx},${dy}) → ${hit ? describe(hit) : 'nothing'}`);
        }
        if (misses.length > 0 && !inlineInText(el)) {
          report(
            `touch area of ${describe(el)} (${Math.round(r.width)}×${Math.round(r.height)}): ` +
              misses.join(', '),
          );
        }
        for (const other of controls) {
          if (other === el || isTolerated(other)) continue;
          if (el.contains(other) || other.contains(el)) continue;
          // What scrolls passes under what stays; a line of text holds its links side by side.
          if (scroller(el) !== scroller(other) || (inlineInText(el) && inlineInText(other)))
            continue;
          const area = intersection(r, other.getBoundingClientRect());
          if (area > 4) {
            const pair = [describe(el), describe(other)].sort().join(' and ');
            report(`overlap of ${pair}`);
          }
        }
      }

      // Text: cut by a box that hides overflow, spilling out of its control, wrapping inside a
      // control, or running off the screen.
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const parent = node.parentElement;
        if (!text || !parent || !shown(parent) || isTolerated(parent)) continue;
        if (parent.closest('svg, canvas, script, style, option, select')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((q) => q.width > 0 && q.height > 0);
        if (rects.length === 0) continue;
        const box = range.getBoundingClientRect();
        const name = `text "${text.slice(0, 24)}"`;
        for (let e: Element | null = parent; e && e !== top.parentElement; e = e.parentElement) {
          const cs = getComputedStyle(e);
          if (
            ['auto', 'scroll'].includes(cs.overflowY) ||
            ['auto', 'scroll'].includes(cs.overflowX)
          )
            break;
          const clipsX = cs.overflowX === 'hidden' || cs.overflowX === 'clip';
          const clipsY = cs.overflowY === 'hidden' || cs.overflowY === 'clip';
          if (!clipsX && !clipsY) continue;
          const c = e.getBoundingClientRect();
          if (
            (clipsX && (box.left < c.left - 1 || box.right > c.right + 1)) ||
            (clipsY && (box.top < c.top - 1 || box.bottom > c.bottom + 1))
          ) {
            report(`${name} clipped by ${describe(e)}`);
            break;
          }
        }
        if ((box.right > vw + 1 || box.left < -1) && !scroller(parent))
          report(`${name} runs off the screen`);
        const control = parent.closest(CONTROLS);
        if (control && top.contains(control) && !control.matches('input, textarea, select')) {
          const c = control.getBoundingClientRect();
          if (
            box.left < c.left - 1 ||
            box.right > c.right + 1 ||
            box.top < c.top - 1 ||
            box.bottom > c.bottom + 1
          ) {
            report(`${name} spills out of ${describe(control)}`);
          }
          const lines = new Set(rects.map((q) => Math.round(q.top + q.height / 2)));
          const tops = [...lines].sort((a, b) => a - b);
          const distinct = tops.filter((t, i) => i === 0 || t - tops[i - 1] > 4);
          if (distinct.length > 1) report(`${name} wraps inside ${describe(control)}`);
        }
      }

      // Messages: never over a control of the page.
      for (const message of document.querySelectorAll('.toast, .snack-bar')) {
        const m = message.getBoundingClientRect();
        if (m.width < 1) continue;
        for (const el of controls) {
          if (intersection(m, el.getBoundingClientRect()) > 0) {
            report(`message "${message.textContent}" over ${describe(el)}`);
          }
        }
      }
      return findings;
    },
    { reach: TOUCH_REACH_PX, tolerated: options.tolerated ?? [] },
  );
}
