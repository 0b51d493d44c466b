// The MIME type of a file, looked up from its name's extension. On a device the platform's own
// table is installed; the stand-in knows the common picture, video and audio extensions.

export interface MimeLookup {
  /** The type, or null when the extension is unknown or missing. */
  lookup(pathOrName: string): string | null;
}

const COMMON: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  flv: 'video/x-flv',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  txt: 'text/plain',
  pdf: 'application/pdf',
};

class TableMimeLookup implements MimeLookup {
  lookup(pathOrName: string): string | null {
    const name = pathOrName.split(/[/\\]/).pop() ?? '';
    const dot = name.lastIndexOf('.');
    if (dot < 0 || dot === name.length - 1) return null;
    return COMMON[name.slice(dot + 1).toLowerCase()] ?? null;
  }
}

let current: MimeLookup = new TableMimeLookup();

export const MimeType = {
  install(lookup: MimeLookup): void {
    current = lookup;
  },
  lookup(pathOrName: string): string | null {
    return current.lookup(pathOrName);
  },
};

export { TableMimeLookup };
