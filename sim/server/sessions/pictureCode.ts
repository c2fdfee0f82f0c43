/** Picture verification codes: five letters and digits drawn as a slightly distorted SVG image. */
import { randomInt } from 'node:crypto';

// Without 0/O, 1/I/L, so that what a person reads is what they type.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

export function newPictureAnswer(): string {
  let answer = '';
  for (let i = 0; i < 5; i += 1) answer += ALPHABET[randomInt(ALPHABET.length)];
  return answer;
}

/** The image of a code as an SVG data address, ready for an image element's source. */
export function pictureCodeImage(answer: string): string {
  const glyphs = [...answer]
    .map((char, i) => {
      const x = 12 + i * 20;
      const y = 28 + randomInt(-4, 5);
      const angle = randomInt(-25, 26);
      const hue = randomInt(0, 360);
      return `<text x="${x}" y="${y}" transform="rotate(${angle} ${x} ${y})" fill="hsl(${hue},60%,35%)">${char}</text>`;
    })
    .join('');
  const lines = Array.from({ length: 4 }, () => {
    const hue = randomInt(0, 360);
    return `<line x1="${randomInt(0, 30)}" y1="${randomInt(0, 40)}" x2="${randomInt(90, 120)}" y2="${randomInt(0, 40)}" stroke="hsl(${hue},50%,55%)" stroke-width="1.5"/>`;
  }).join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40">` +
    `<rect width="120" height="40" fill="#f2f4f8"/>${lines}` +
    `<g font-family="monospace" font-size="24" font-weight="bold">${glyphs}</g></svg>`;
  return 'data:image/svg+xml;base64,' + Buffer.from(svg, 'utf8').toString('base64');
}
