// A picture that fails to load shows the default picture its element names in
// data-fallback, in the space it already has. A failing default is left as it is.
export function showFallbackPictures(doc: Document = document): void {
  doc.addEventListener(
    'error',
    (event) => {
      const img = event.target;
      if (!(img instanceof HTMLImageElement)) return;
      const fallback = img.dataset.fallback;
      if (!fallback || img.dataset.fellBack === '1') return;
      img.dataset.fellBack = '1';
      // the copies of a <picture> would be picked again over the fallback
      img.removeAttribute('srcset');
      img.src = fallback;
    },
    true,
  );
}
