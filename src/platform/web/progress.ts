/*
 * Keeps at most one progress panel in the page per webProgress() result. The first show builds it,
 * later calls update the same elements through shared variables, and hide drops it so that the
 * next show starts anew.
 */
import './progress.css';

// A slim panel near the bottom that shows how far a download has come. It takes no taps,
// so the customer keeps using the screen underneath.

export function webProgress() {
  let panel: HTMLElement | null = null;
  let fill: HTMLElement;
  let label: HTMLElement;
  let value: HTMLElement;

  function create() {
    panel = document.createElement('div');
    panel.className = 'vm-progress';
    panel.setAttribute('role', 'progressbar');
    panel.setAttribute('aria-valuemin', '0');
    panel.setAttribute('aria-valuemax', '100');
    const head = document.createElement('div');
    head.className = 'vm-progress__head';
    label = document.createElement('span');
    value = document.createElement('span');
    value.className = 'vm-progress__value';
    head.append(label, value);
    const track = document.createElement('div');
    track.className = 'vm-progress__track';
    fill = document.createElement('div');
    fill.className = 'vm-progress__fill';
    track.append(fill);
    panel.append(head, track);
    document.body.append(panel);
  }

  return {
    show(title: string, fraction: number | null) {
      // Must come first: create assigns label, value and fill, which are unset until then.
      if (!panel) create();
      label.textContent = title;
      panel!.setAttribute('aria-label', title);
      if (fraction === null) {
        panel!.removeAttribute('aria-valuenow');
        panel!.classList.add('vm-progress--unknown');
        value.textContent = '';
        // Removing the inline width leaves the bar's size to the stylesheet while the amount is
        // unknown.
        fill.style.width = '';
      } else {
        // Clamped before rounding, so 0.426 gives 43, 1.2 gives 100 and -0.1 gives 0.
        const percent = Math.round(Math.min(1, Math.max(0, fraction)) * 100);
        panel!.setAttribute('aria-valuenow', String(percent));
        panel!.classList.remove('vm-progress--unknown');
        value.textContent = `${percent}%`;
        fill.style.width = `${percent}%`;
      }
    },
    hide() {
      panel?.remove();
      // Without this, show would go on updating a detached panel.
      panel = null;
    },
  };
}
