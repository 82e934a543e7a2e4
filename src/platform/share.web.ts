import Toast from 'react-native-toast-message';

// Desktop browsers mostly lack the Web Share API: copy the text instead.
export async function shareText(message: string): Promise<void> {
  const nav = navigator as Navigator & { share?: (d: { text: string }) => Promise<void> };
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ text: message });
      return;
    } catch {
      // Refused or cancelled: fall back to the clipboard.
    }
  }
  try {
    await navigator.clipboard.writeText(message);
    Toast.show({ type: 'info', text1: 'Copied to clipboard', text2: 'Paste it to share.' });
  } catch {
    Toast.show({ type: 'info', text1: 'Sharing is not available here' });
  }
}
