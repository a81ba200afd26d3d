/** The share sheet where the browser can share the file; a download otherwise. */
export async function deliverFile(file: File): Promise<'shared' | 'downloaded' | 'cancelled'> {
  const share = { files: [file], title: file.name };
  if (typeof navigator.canShare === 'function' && navigator.canShare(share)) {
    try {
      await navigator.share(share);
      return 'shared';
    } catch (error) {
      if ((error as Error).name === 'AbortError') return 'cancelled';
      // Refused (no user gesture left, a type the sheet does not take): download it instead.
    }
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'downloaded';
}
