import { useState } from 'react';
import BrokenImageRoundedIcon from '@mui/icons-material/BrokenImageRounded';
import DrawRoundedIcon from '@mui/icons-material/DrawRounded';

function decodable(base64: string): boolean {
  try {
    atob(base64.replace(/\s+/g, ''));
    return base64.trim() !== '';
  } catch {
    return false;
  }
}

/** What a signature text shows as: an image source, or the pen icon for text that holds none. */
export function signatureSource(text: string): { kind: 'bytes' | 'address'; src: string } | null {
  const trimmed = text.trim();
  if (trimmed.startsWith('data:image')) {
    const base64 = trimmed.slice(trimmed.lastIndexOf(',') + 1);
    return decodable(base64) ? { kind: 'bytes', src: `data:image/png;base64,${base64.replace(/\s+/g, '')}` } : null;
  }
  if (trimmed.length > 100 && !trimmed.startsWith('http')) {
    return decodable(trimmed) ? { kind: 'bytes', src: `data:image/png;base64,${trimmed.replace(/\s+/g, '')}` } : null;
  }
  if (/^https?:\/\//.test(trimmed)) return { kind: 'address', src: trimmed };
  return null;
}

/** A signature image scaled to fit its box; the pen icon where the text holds no image. */
export function SignatureView({ text, height }: { text: string; height: number }) {
  const source = signatureSource(text);
  const [failed, setFailed] = useState<string | null>(null);
  if (!source) return <DrawRoundedIcon aria-label="No signature image" sx={{ color: '#7C3AED', fontSize: 24 }} />;
  if (failed === source.src) {
    return source.kind === 'address' ? (
      <BrokenImageRoundedIcon aria-label="Signature image could not be loaded" sx={{ color: '#94A3B8' }} />
    ) : (
      <DrawRoundedIcon aria-label="No signature image" sx={{ color: '#7C3AED', fontSize: 24 }} />
    );
  }
  return <img src={source.src} alt="Signature" onError={() => setFailed(source.src)} style={{ height, maxWidth: '100%', objectFit: 'contain', display: 'block' }} />;
}
