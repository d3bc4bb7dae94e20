// Vant draws each picker wheel as a list whose entries are buttons: a list holding no list
// items, which screen readers announce as a broken list. The wheel is no list to the reader
// (role "none" on it); its entries stay the buttons Vant makes them, and the one on the
// selection line says so with aria-current, kept in step as the wheel turns.

import { onBeforeUnmount, watch, type ComponentPublicInstance, type Ref } from 'vue';

const WHEEL = '.van-picker-column__wrapper';
const ENTRY = '.van-picker-column__item';
const SELECTED = 'van-picker-column__item--selected';

function apply(root: Element): void {
  for (const wheel of root.querySelectorAll(WHEEL)) {
    if (wheel.getAttribute('role') !== 'none') wheel.setAttribute('role', 'none');
  }
  for (const entry of root.querySelectorAll(ENTRY)) {
    const selected = entry.classList.contains(SELECTED);
    if (selected === entry.hasAttribute('aria-current')) continue;
    if (selected) entry.setAttribute('aria-current', 'true');
    else entry.removeAttribute('aria-current');
  }
}

/** Keeps the wheels under `root` read as above while they live; the returned call stops it. */
export function wheelRoles(root: Element): () => void {
  apply(root);
  // only Vant's own changes are watched (entries added, the selected class moving), never ours
  const observer = new MutationObserver(() => apply(root));
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}

/** The same for a screen's or piece's own picker: `target` is the picker (or what holds it). */
export function useWheelRoles(target: Readonly<Ref<unknown>>): void {
  let stop = () => {};
  watch(
    target,
    (value) => {
      stop();
      stop = () => {};
      const el = value instanceof Element ? value : ((value as ComponentPublicInstance | null | undefined)?.$el as unknown);
      if (el instanceof Element) stop = wheelRoles(el);
    },
    { flush: 'post', immediate: true },
  );
  onBeforeUnmount(() => stop());
}
