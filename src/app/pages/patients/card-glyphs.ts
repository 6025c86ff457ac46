import { chevronForward, female, hourglassOutline, male, personOutline } from 'ionicons/icons';

// A card draws its icons as CSS masks of the icon set's own images: with 2,000 cards, thousands of icon
// elements (each a web component that loads and attaches its image) made drawing and reordering slow.

// Outline icons take their strokes from the icon element's stylesheet; a mask needs them written in.
const STROKES = '.ionicon-fill-none{fill:none;stroke:#000}.ionicon-stroke-width{stroke-width:32px}';

function mask(icon: string): string {
  const svg = icon
    .slice(icon.indexOf('<svg'))
    .replace("class='ionicon'>", `class='ionicon'><style>${STROKES}</style>`);
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

export const CARD_GLYPHS = {
  hourglass: mask(hourglassOutline),
  chevron: mask(chevronForward),
  male: mask(male),
  female: mask(female),
  'person-outline': mask(personOutline),
} as const;
