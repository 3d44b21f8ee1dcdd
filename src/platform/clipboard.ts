import { Clipboard } from '@capacitor/clipboard';

// Plain-text clipboard only.

export async function copyText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}

/** The clipboard's plain text, or "" when it holds none or reading is refused. */
export async function readText(): Promise<string> {
  try {
    const { type, value } = await Clipboard.read();
    return type.startsWith('text') || type === 'string' ? value : '';
  } catch {
    return '';
  }
}
