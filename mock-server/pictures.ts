// Small generated pictures for the demo data (SVG), served at /files/seed/<name>. The banners
// belong to the home module, which draws them beside its banner records.

function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

const FONT = "font-family=\"'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif\"";

/** A locomotive side view in the given body colour. */
export function locomotiveSvg(body: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
<rect width="320" height="180" fill="#e8eef5"/>
<rect x="0" y="150" width="320" height="6" fill="#6b7280"/>
<rect x="20" y="60" width="280" height="76" rx="10" fill="${body}"/>
<path d="M20 80 L50 48 H270 L300 80 Z" fill="${body}" opacity="0.85"/>
<rect x="36" y="72" width="40" height="26" rx="3" fill="#cfe3f7"/>
<rect x="244" y="72" width="40" height="26" rx="3" fill="#cfe3f7"/>
<rect x="96" y="74" width="128" height="12" fill="#ffffff" opacity="0.7"/>
<rect x="150" y="40" width="40" height="8" fill="#374151"/>
<path d="M160 40 L175 22 L190 40" stroke="#374151" stroke-width="3" fill="none"/>
<g fill="#1f2937"><circle cx="70" cy="142" r="11"/><circle cx="100" cy="142" r="11"/><circle cx="220" cy="142" r="11"/><circle cx="250" cy="142" r="11"/></g>
<text x="160" y="122" text-anchor="middle" font-size="18" font-weight="bold" fill="#ffffff" ${FONT}>${esc(label)}</text>
</svg>`;
}

/** A round avatar: a silhouette on a colour (no initial, since one picture serves several people). */
export function profileSvg(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<rect width="160" height="160" fill="${colour}"/>
<circle cx="80" cy="64" r="30" fill="#ffffff" opacity="0.55"/>
<path d="M24 160 C24 108 136 108 136 160 Z" fill="#ffffff" opacity="0.55"/>
</svg>`;
}

/** A thumbnail for articles and notes: a coloured card with a short caption. */
export function thumbSvg(colour: string, caption: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
<rect width="240" height="180" rx="8" fill="${colour}"/>
<rect x="24" y="28" width="192" height="10" rx="5" fill="#ffffff" opacity="0.5"/>
<rect x="24" y="48" width="140" height="10" rx="5" fill="#ffffff" opacity="0.4"/>
<text x="120" y="130" text-anchor="middle" font-size="30" font-weight="bold" fill="#ffffff" ${FONT}>${esc(caption)}</text>
</svg>`;
}

/** Every seeded picture: name → SVG text. */
export function seedPictures(): Record<string, string> {
  const pictures: Record<string, string> = {};
  const bodies: Array<[string, string]> = [['#c0392b', '和谐号 电力机车'], ['#1f6fb2', '韶山型 电力机车'], ['#d97706', '东风型 内燃机车'], ['#15803d', '调车机车']];
  bodies.forEach(([colour, label], i) => (pictures[`locomotive-${i + 1}.svg`] = locomotiveSvg(colour, label)));
  const people = ['#2563eb', '#db2777', '#059669', '#7c3aed', '#ea580c', '#0891b2'];
  people.forEach((colour, i) => (pictures[`profile-${i + 1}.svg`] = profileSvg(colour)));
  const thumbs: Array<[string, string]> = [['#0ea5e9', '通知'], ['#ef4444', '安全'], ['#22c55e', '学习'], ['#a855f7', '技术'], ['#f59e0b', '动态'], ['#64748b', '规章']];
  thumbs.forEach(([colour, caption], i) => (pictures[`thumb-${i + 1}.svg`] = thumbSvg(colour, caption)));
  return pictures;
}
