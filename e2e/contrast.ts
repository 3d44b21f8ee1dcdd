import type { Locator, Page } from '@playwright/test';

// Readability checks of the journeys: the dark theme, and the contrast of what is drawn,
// measured from the browser's computed colours.

export async function useDarkTheme(page: Page): Promise<void> {
  await page.evaluate(() => window.localStorage.setItem('theme_mode', 'dark'));
  await page.reload();
}

/**
 * The contrast ratio of an element's text (or its placeholder) against the ground it is drawn
 * on: its own background, or the first one behind it, blended over what lies below while translucent.
 */
export function textContrast(locator: Locator, { placeholder = false }: { placeholder?: boolean } = {}): Promise<number> {
  return locator.evaluate((el, usePlaceholder) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, a];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [top[0] * a + below[0] * (1 - a), top[1] * a + below[1] * (1 - a), top[2] * a + below[2] * (1 - a), 1];
    };
    const groundOf = (start: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let node: Element | null = start; node; node = node.parentElement) {
        const colour = parse(getComputedStyle(node).backgroundColor);
        if (colour[3] === 0) continue;
        layers.push(colour);
        if (colour[3] >= 1) break;
      }
      return layers.reduceRight<Rgba>((below, top) => over(top, below), [255, 255, 255, 1]);
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ground = groundOf(el);
    const ink = over(parse(getComputedStyle(el, usePlaceholder ? '::placeholder' : null).color), ground);
    const [hi, lo] = [luminance(ink), luminance(ground)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  }, placeholder);
}

/** The contrast of an element's own background against the ground behind it (a control's edge). */
export function groundContrast(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    const parse = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const opaqueBehind = (start: Element | null): number[] => {
      for (let node = start; node; node = node.parentElement) {
        const c = parse(getComputedStyle(node).backgroundColor);
        if (c.length === 3 || (c[3] ?? 0) >= 1) return c;
      }
      return [255, 255, 255];
    };
    const luminance = (c: number[]) => {
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(c[0]!) + 0.7152 * lin(c[1]!) + 0.0722 * lin(c[2]!);
    };
    const own = luminance(opaqueBehind(el));
    const behind = luminance(opaqueBehind(el.parentElement));
    const [hi, lo] = [own, behind].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  });
}
