// Stand-ins for the stored pictures under /files/ (photos of stops, attachments, uploads): a drawn card
// with the file's name, the same for every address, so any picture address the fake hands out shows.
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function filePicture(path: string): string {
  const name = escape(decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)));
  const hue = [...name].reduce((sum, c) => sum + c.charCodeAt(0), 0) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
<rect width="800" height="600" fill="hsl(${hue},45%,78%)"/>
<rect x="200" y="170" width="400" height="220" rx="24" fill="hsl(${hue},35%,55%)"/>
<circle cx="290" cy="400" r="42" fill="#333"/><circle cx="510" cy="400" r="42" fill="#333"/>
<text x="400" y="520" font-size="36" text-anchor="middle" fill="#222" font-family="sans-serif">${name}</text>
</svg>`;
}
