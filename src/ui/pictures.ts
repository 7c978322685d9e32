// Placeholder until the shared pictures land; the signatures are the ones screens use.

/** The star-rating picture for 0 to 3 stars, `size` px square, with data-stars. */
export function starsPicture(stars: number, size: number): HTMLElement {
  const img = document.createElement('img');
  img.dataset.stars = String(stars);
  img.width = size;
  img.height = size;
  return img;
}

/** One single star, `size` px square. */
export function starPicture(size: number): HTMLElement {
  const img = document.createElement('img');
  img.width = size;
  img.height = size;
  return img;
}

/** The video symbol (class "video"), shown in the coin cell when no coins are left. */
export function videoSymbol(): HTMLElement {
  const img = document.createElement('img');
  img.className = 'video';
  return img;
}
