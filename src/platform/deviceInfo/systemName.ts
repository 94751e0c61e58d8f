// The operating system a browser reports, under the names phones and the server already know
// ("iOS", "Android", "Mac OS", …). A few patterns stand in for a full user-agent parser, which
// cost the start bundle 9 kB and its first run.
const SYSTEMS: readonly (readonly [RegExp, string])[] = [
  // iPadOS 13+ asks for desktop pages and reports a Mac: it is named as one, like a Mac.
  [/\b(iPhone|iPad|iPod)\b/, 'iOS'],
  [/\bAndroid\b/, 'Android'],
  [/\bCrOS\b/, 'Chromium OS'],
  [/\bWindows\b/, 'Windows'],
  [/\b(Macintosh|Mac OS X)\b/, 'Mac OS'],
  [/\bUbuntu\b/, 'Ubuntu'],
  [/\bFedora\b/, 'Fedora'],
  [/\b(Linux|X11)\b/, 'Linux'],
];

/** The system's name in a user-agent text; "web" when it names none we know. */
export function systemNameOf(userAgent: string | undefined): string {
  if (!userAgent) return 'web';
  for (const [pattern, name] of SYSTEMS) if (pattern.test(userAgent)) return name;
  return 'web';
}
