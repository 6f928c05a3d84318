import type { FileShare, SharedFile } from '../platform';

function download(file: SharedFile): void {
  const address = URL.createObjectURL(file.png);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once the click is handled.
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}

/** The Web Share API with files where the browser takes them (phones); elsewhere the picture downloads. */
export const webFileShare: FileShare = {
  async share(shared) {
    const file = new File([shared.png], shared.name, { type: 'image/png' });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file], title: shared.title });
      return 'sheet';
    }
    download(shared);
    return 'downloaded';
  },
};
