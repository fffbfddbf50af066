// Regenerates the pictures of the local back-end's demo content: node scripts/make-demo-pictures.mjs
// public/demo/captions/<name>_full.jpg (800×1000) and <name>_thumb.jpg (250², squeezed),
// public/demo/avatars/*.jpg and public/demo/stories/thumbs/*.jpg (200²).
// The names are the ones that src/platform/local/demoContent.json refers to.
import { fileURLToPath } from 'node:url';
import { withPictureRenderer } from './make-pictures-browser.mjs';

/**
 * Resolved from the script's own location, so the working directory does not matter. The trailing
 * slash has to stay, because the output paths are built by plain concatenation.
 */
const demoDir = fileURLToPath(new URL('../public/demo/', import.meta.url));

// Silhouettes drawn in a 200 × 200 box.
const shapes = {
  dress:
    '<path d="M84 20 L90 20 L92 52 L108 52 L110 20 L116 20 L120 62 Q112 76 116 88 L156 178 Q100 192 44 178 L84 88 Q88 76 80 62 Z"/>',
  heel: '<path d="M22 132 L40 132 Q72 132 98 104 L138 50 Q150 36 164 44 L176 56 Q180 70 170 82 L164 90 L162 150 L154 150 L150 100 Q120 130 86 146 L22 150 Z"/>',
  lipstick:
    '<rect x="76" y="108" width="48" height="72" rx="6"/><rect x="82" y="84" width="36" height="26" rx="3"/><path d="M86 84 L86 40 Q86 26 114 18 L114 84 Z"/>',
  heart:
    '<path d="M100 176 C40 132 8 96 8 60 C8 32 32 12 56 12 C76 12 92 24 100 40 C108 24 124 12 144 12 C168 12 192 32 192 60 C192 96 160 132 100 176 Z"/>',
  star: '<path d="M100 10 L124 74 L192 76 L138 118 L158 184 L100 146 L42 184 L62 118 L8 76 L76 74 Z"/>',
  flower:
    '<g>' +
    [0, 60, 120, 180, 240, 300]
      .map((a) => `<ellipse cx="100" cy="52" rx="26" ry="44" transform="rotate(${a} 100 100)"/>`)
      .join('') +
    '</g><circle cx="100" cy="100" r="22" fill-opacity="0.6"/>',
  mirror:
    '<ellipse cx="100" cy="78" rx="54" ry="66" fill="none" stroke="#fff" stroke-width="12"/><rect x="92" y="142" width="16" height="50" rx="6"/>',
  hanger:
    '<path d="M100 30 Q118 30 118 46 Q118 58 100 66 L100 78 L186 150 Q192 158 182 160 L18 160 Q8 158 14 150 L100 78" fill="none" stroke="#fff" stroke-width="10" stroke-linejoin="round"/>',
  bow: '<path d="M100 100 L30 54 Q18 50 18 64 L18 136 Q18 150 30 146 Z M100 100 L170 54 Q182 50 182 64 L182 136 Q182 150 170 146 Z"/><circle cx="100" cy="100" r="18"/>',
};

/**
 * Each name is both the output file name and the seed of the background circles, so renaming an
 * entry also redraws them. `shape` has to be a key of `shapes`, otherwise the word "undefined"
 * lands in the SVG. `text` goes into the HTML unescaped, so a `<` or `&` has to be written as an
 * entity.
 */
const captions = [
  { name: 'bloom', from: '#F8BBD0', to: '#AD1457', angle: 160, shape: 'flower', text: 'Bloom at your own pace.' },
  {
    name: 'mirror',
    from: '#E1BEE7',
    to: '#4A148C',
    angle: 200,
    shape: 'mirror',
    text: 'The mirror has been waiting for this smile.',
  },
  {
    name: 'heels',
    from: '#FFCDD2',
    to: '#B71C1C',
    angle: 135,
    shape: 'heel',
    text: 'Stand tall. The heels are only a bonus.',
  },
  {
    name: 'lipstick',
    from: '#FCE4EC',
    to: '#C2185B',
    angle: 180,
    shape: 'lipstick',
    text: 'One swipe of colour, a whole new mood.',
  },
  { name: 'twirl', from: '#B2EBF2', to: '#6A1B9A', angle: 150, shape: 'dress', text: 'Twirl first. Explain never.' },
  { name: 'sunday', from: '#FFE0B2', to: '#E65100', angle: 170, shape: 'bow', text: 'Soft sweaters, softer Sundays.' },
  {
    name: 'starlight',
    from: '#C5CAE9',
    to: '#1A237E',
    angle: 190,
    shape: 'star',
    text: 'Every star wears her own light.',
  },
  { name: 'brave', from: '#F48FB1', to: '#880E4F', angle: 140, shape: 'heart', text: 'Brave looks good on you.' },
  { name: 'garden', from: '#DCEDC8', to: '#2E7D32', angle: 165, shape: 'flower', text: 'Grow where the flowers are.' },
  { name: 'polish', from: '#F3E5F5', to: '#8E24AA', angle: 210, shape: 'bow', text: 'Fresh polish, fresh start.' },
  {
    name: 'silk',
    from: '#FFF9C4',
    to: '#F57F17',
    angle: 145,
    shape: 'hanger',
    text: 'Silk, sunshine and no apologies.',
  },
  {
    name: 'dawn',
    from: '#FFCCBC',
    to: '#D81B60',
    angle: 175,
    shape: 'dress',
    text: 'Today, be the girl you dreamed of.',
  },
];

const avatars = [
  { name: 'member', from: '#CE93D8', to: '#7B1FA2', letters: 'DM' },
  { name: 'moderator', from: '#90CAF9', to: '#1565C0', letters: 'MO' },
  { name: 'editors', from: '#F48FB1', to: '#C2185B', letters: 'VC' },
];

/**
 * Entries may share a shape: the two hearts still get different circles, since those are seeded by
 * the name.
 */
const storyThumbs = [
  { name: 'the-bet', from: '#FFCDD2', to: '#C62828', shape: 'dress' },
  { name: 'midnight-dress', from: '#9FA8DA', to: '#1A237E', shape: 'star' },
  { name: 'two-coffees', from: '#FFE0B2', to: '#6D4C41', shape: 'heart' },
  { name: 'amma-pudavai', from: '#FFF59D', to: '#C2185B', shape: 'flower' },
  { name: 'marudhaani-iravu', from: '#FFCC80', to: '#BF360C', shape: 'heart' },
];

// A small fixed pseudo-random sequence, so every run draws the same pictures.
function sequence(seed) {
  // Held per call, so one picture's numbers do not depend on which pictures were drawn before it.
  let state = seed;
  return () => {
    // A linear congruential step modulo 2^31: state 1 becomes 1103527590, which is returned as
    // about 0.514. For large states the product exceeds 2^53 and is rounded, the same way on every
    // run; exact integer arithmetic here would give another sequence and so other pictures.
    state = (state * 1103515245 + 12345) % 2147483648;
    // The state stays below the divisor, so the result can be 0 but never 1.
    return state / 2147483648;
  };
}

/**
 * Folds the text into a number below 2^31 - 1, starting from 7: "a" gives 7 * 31 + 97 = 314, and
 * "ab" gives 314 * 31 + 98 = 9832. The multiplication makes the order of the letters count.
 */
function seedOf(text) {
  return [...text].reduce((sum, ch) => (sum * 31 + ch.charCodeAt(0)) % 2147483647, 7);
}

/**
 * Each circle takes four numbers in a fixed order: radius, x, y, opacity. Adding, dropping or
 * reordering a `next()` call changes every picture. Centres fall within the given area, so circles
 * may hang over its edge and are cut off there.
 */
function bokeh(name, width, height, count) {
  const next = sequence(seedOf(name));
  return Array.from({ length: count }, () => {
    // From 20 up to 110 pixels whatever the picture's size, so circles look much larger on a
    // 200-pixel tile than on a caption.
    const r = 20 + next() * 90;
    return `<circle cx="${(next() * width).toFixed(0)}" cy="${(next() * height).toFixed(0)}" r="${r.toFixed(0)}" fill="#fff" fill-opacity="${(0.06 + next() * 0.14).toFixed(2)}"/>`;
  }).join('');
}

/**
 * Layers are painted in source order: gradient, circles, shape, text. The 440-pixel shape is
 * centred by its left offset, (800 - 440) / 2 = 180, and its box ends at 610. The text is anchored
 * at the bottom and grows upwards by about 70 pixels a line, so a fifth line would reach into that
 * box.
 */
function captionPage({ name, from, to, angle, shape, text }) {
  return `
<div style="position:relative;width:800px;height:1000px;background:linear-gradient(${angle}deg, ${from}, ${to});overflow:hidden">
  <svg width="800" height="1000" style="position:absolute;inset:0">${bokeh(name, 800, 1000, 18)}</svg>
  <svg width="440" height="440" viewBox="0 0 200 200" style="position:absolute;left:180px;top:170px;filter:drop-shadow(0 12px 18px rgba(0,0,0,.25))">
    <g fill="#fff" fill-opacity="0.9">${shapes[shape]}</g>
  </svg>
  <p style="position:absolute;left:70px;right:70px;bottom:70px;margin:0;text-align:center;color:#fff;
            font:italic bold 58px/1.2 'DejaVu Serif', 'Liberation Serif', serif;text-shadow:0 3px 12px rgba(0,0,0,.45)">${text}</p>
</div>`;
}

/**
 * `inner` comes after the circles and so lies on top of them; it has to position itself absolutely
 * within the tile.
 */
function tile(name, from, to, inner) {
  return `
<div style="position:relative;width:200px;height:200px;background:linear-gradient(150deg, ${from}, ${to});overflow:hidden">
  <svg width="200" height="200" style="position:absolute;inset:0">${bokeh(name, 200, 200, 6)}</svg>
  ${inner}
</div>`;
}

await withPictureRenderer(async (render) => {
  for (const caption of captions) {
    const page = captionPage(caption);
    await render(page, { path: `${demoDir}captions/${caption.name}_full.jpg`, width: 800, height: 1000 });
    // Squeezed like the app's own upload thumbnails, which ignore the aspect ratio.
    const squeezed = `<div style="transform:scale(${250 / 800}, ${250 / 1000});transform-origin:0 0">${page}</div>`;
    // The factors are 0.3125 across and 0.25 down. The transform changes only the painting, not
    // the 800 × 1000 layout box, and the renderer's hidden overflow cuts off the rest.
    await render(squeezed, { path: `${demoDir}captions/${caption.name}_thumb.jpg`, width: 250, height: 250 });
  }
  for (const { name, from, to, letters } of avatars) {
    const letter = `<p style="position:absolute;inset:0;margin:0;display:flex;align-items:center;justify-content:center;color:#fff;font:bold 80px 'DejaVu Sans', sans-serif">${letters}</p>`;
    await render(tile(name, from, to, letter), { path: `${demoDir}avatars/${name}.jpg`, width: 200, height: 200 });
  }
  for (const { name, from, to, shape } of storyThumbs) {
    // Centred by 30 + 140 + 30 = 200. The group's white fill reaches shapes that set none of their
    // own; the outlined ones override it with `fill="none"`.
    const glyph = `<svg width="140" height="140" viewBox="0 0 200 200" style="position:absolute;left:30px;top:30px"><g fill="#fff" fill-opacity="0.9">${shapes[shape]}</g></svg>`;
    await render(tile(name, from, to, glyph), {
      path: `${demoDir}stories/thumbs/${name}.jpg`,
      width: 200,
      height: 200,
    });
  }
});
// Reached only when every picture was written; a failed render rejects the await above and leaves
// the earlier files in place.
console.log('demo pictures written under public/demo/');
