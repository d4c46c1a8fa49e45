import { describe, expect, it } from 'vitest';
import { PICKER_CSS } from './picker-styles.ts';

/** The picker's colour variables in one scheme: the light set, or with the dark set over it. */
function colours(scheme: 'light' | 'dark'): Map<string, string> {
  const vars = (block: string) =>
    [...block.matchAll(/(--mf-dt-[\w-]+):(#[0-9a-f]{3,6})\b/gi)].map(
      ([, k, v]) => [k!, v!] as const,
    );
  const [light, dark] = [...PICKER_CSS.matchAll(/\.mf-dt-dialog,\.mf-dt-cal\{(--[^}]*)\}/g)].map(
    (m) => m[1]!,
  );
  return new Map([...vars(light!), ...(scheme === 'dark' ? vars(dark!) : [])]);
}

function luminance(hex: string): number {
  const full = hex.length === 4 ? hex.replace(/\w/g, (c) => c + c) : hex;
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}
const contrast = (a: string, b: string): number => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
};

describe('the picker follows the colour scheme', () => {
  it('draws its surfaces only through its colour variables', () => {
    const rules = PICKER_CSS.replace(/\.mf-dt-dialog,\.mf-dt-cal\{--[^}]*\}/g, '');
    // Black shades for the shadow and the backdrop are the only fixed colours left.
    expect(rules.match(/#[0-9a-f]{3,6}\b/gi)).toBeNull();
  });

  it.each(['light', 'dark'] as const)('%s: text 4.5:1 on every ground it is drawn on', (scheme) => {
    const c = colours(scheme);
    const pairs: [string, string][] = [
      ['--mf-dt-fg', '--mf-dt-bg'],
      ['--mf-dt-fg', '--mf-dt-btn'],
      ['--mf-dt-fg', '--mf-dt-hover'],
      ['--mf-dt-soft', '--mf-dt-bg'],
      ['--mf-dt-dim', '--mf-dt-bg'],
      ['--mf-dt-accent-fg', '--mf-dt-accent'],
    ];
    for (const [fg, bg] of pairs) {
      expect(contrast(c.get(fg)!, c.get(bg)!), `${fg} on ${bg}`).toBeGreaterThanOrEqual(4.5);
    }
    // Edges of controls and the focus ring: 3:1.
    expect(contrast(c.get('--mf-dt-edge')!, c.get('--mf-dt-bg')!)).toBeGreaterThanOrEqual(3);
    expect(contrast(c.get('--mf-dt-ring')!, c.get('--mf-dt-bg')!)).toBeGreaterThanOrEqual(3);
    expect(contrast(c.get('--mf-dt-accent')!, c.get('--mf-dt-bg')!)).toBeGreaterThanOrEqual(3);
  });
});
