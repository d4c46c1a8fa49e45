// The picker's stylesheet, added to the document once by the picker chunk (so it loads with it).
// Colours are set on the picker's own surfaces so that its contrast holds on any service page; they
// are variables with a light and a dark set, following the device's colour scheme.

export const PICKER_CSS = `
.mf-dt-dialog,.mf-dt-cal{--mf-dt-fg:#1a1a1a;--mf-dt-bg:#fff;--mf-dt-soft:#3d3d3d;--mf-dt-dim:#595959;
--mf-dt-edge:#767676;--mf-dt-rule:#c4c4c4;--mf-dt-btn:#f4f4f4;--mf-dt-hover:#e6edf6;--mf-dt-accent:#1d5fa8;
--mf-dt-accent-fg:#fff;--mf-dt-ring:#0b3d75;color-scheme:light}
@media (prefers-color-scheme:dark){.mf-dt-dialog,.mf-dt-cal{--mf-dt-fg:#e6e9ed;--mf-dt-bg:#1c2025;
--mf-dt-soft:#b8c0c9;--mf-dt-dim:#9aa3ad;--mf-dt-edge:#8d96a0;--mf-dt-rule:#3a424c;--mf-dt-btn:#2a3038;
--mf-dt-hover:#2d3a4a;--mf-dt-accent:#7db8ff;--mf-dt-accent-fg:#0b1a2e;--mf-dt-ring:#a9d0ff;color-scheme:dark}}
.mf-dt-dialog{padding:0;border:0;border-radius:10px;width:min(22rem,calc(100vw - 1rem));max-width:none;
color:var(--mf-dt-fg);background:var(--mf-dt-bg);box-shadow:0 6px 28px rgba(0,0,0,.35);font:inherit}
.mf-dt-dialog::backdrop{background:rgba(0,0,0,.45)}
.mf-dt-frame{padding:.75rem}
.mf-dt-title{margin:0;font-size:1.05rem;text-align:center}
.mf-dt-value{margin:.25rem 0 .5rem;min-height:1.4em;text-align:center;font-weight:600}
.mf-dt-cal{width:100%;color:var(--mf-dt-fg);background:var(--mf-dt-bg)}
.mf-dt-cal-head{display:flex;align-items:center;justify-content:space-between}
.mf-dt-month{font-weight:700}
.mf-dt-nav,.mf-dt-step{width:auto;margin:0;padding:0 .5rem;min-width:2.75rem;min-height:2.75rem;border:1px solid var(--mf-dt-edge);border-radius:8px;
background:var(--mf-dt-btn);color:var(--mf-dt-fg);font:inherit;font-size:1.3rem;line-height:1;cursor:pointer}
.mf-dt-grid{width:100%;border-collapse:collapse;table-layout:fixed}
.mf-dt-grid th{padding:.3rem 0;font-size:.8rem;font-weight:600;color:var(--mf-dt-soft)}
.mf-dt-grid abbr{text-decoration:none}
.mf-dt-grid td{padding:1px;text-align:center}
.mf-dt-day{position:relative;width:100%;min-height:2.75rem;padding:0;border:0;border-radius:8px;
background:transparent;color:var(--mf-dt-fg);font:inherit;cursor:pointer}
.mf-dt-day:hover{background:var(--mf-dt-hover)}
.mf-dt-day[aria-current=date]{font-weight:700;box-shadow:inset 0 0 0 1px var(--mf-dt-accent)}
.mf-dt-day[aria-pressed=true]{background:var(--mf-dt-accent);color:var(--mf-dt-accent-fg)}
.mf-dt-mark{position:absolute;left:30%;right:30%;bottom:5px;height:4px;border-radius:2px;
box-shadow:0 0 0 1px var(--mf-dt-bg)}
.mf-dt-dialog :focus-visible,.mf-dt-cal :focus-visible{outline:3px solid var(--mf-dt-ring);outline-offset:1px}
.mf-dt-wheels{display:flex;justify-content:center;gap:.5rem;margin-top:.5rem}
.mf-dt-wheel{display:flex;flex-direction:column;min-width:4.5rem;text-align:center}
.mf-dt-wheel-label{margin-bottom:.25rem;font-size:.8rem;color:var(--mf-dt-soft)}
.mf-dt-window{margin:.25rem 0;border-block:1px solid var(--mf-dt-rule);touch-action:none;user-select:none;
-webkit-user-select:none;cursor:ns-resize}
.mf-dt-item{height:2.25rem;line-height:2.25rem;color:var(--mf-dt-dim);white-space:nowrap}
.mf-dt-current{color:var(--mf-dt-fg);font-weight:700;background:var(--mf-dt-hover)}
.mf-dt-buttons{display:flex;gap:.5rem;margin-top:.75rem}
.mf-dt-buttons button{flex:1;min-height:2.75rem;border-radius:8px;font:inherit;font-weight:600;cursor:pointer}
.mf-dt-set{border:0;background:var(--mf-dt-accent);color:var(--mf-dt-accent-fg)}
.mf-dt-cancel{border:1px solid var(--mf-dt-edge);background:var(--mf-dt-btn);color:var(--mf-dt-fg)}
`;

export function addPickerStyles(doc: Document): void {
  if (doc.querySelector('style[data-mf-dt]')) return;
  const style = doc.createElement('style');
  style.dataset.mfDt = '';
  style.textContent = PICKER_CSS;
  doc.head.append(style);
}
