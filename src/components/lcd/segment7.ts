// The seven-segment face of the AC display, bundled with the app and registered once as "Segment7".
import fontUrl from 'dseg/fonts/DSEG7-Classic/DSEG7Classic-Regular.woff2';

const SEGMENT7 = 'Segment7';

let registered = false;

export function registerSegment7(): void {
  if (registered || typeof document === 'undefined') return;
  registered = true;
  const style = document.createElement('style');
  style.dataset.font = SEGMENT7;
  style.textContent = `@font-face{font-family:'${SEGMENT7}';src:url('${fontUrl}') format('woff2');font-display:block;}`;
  document.head.appendChild(style);
}
