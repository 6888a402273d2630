/** Hands the text to the browser as a downloaded file (UTF-8). */
export function downloadTextFile(options: { name: string; text: string; type: string }): void {
  const url = URL.createObjectURL(new Blob([options.text], { type: options.type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = options.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the blob by then; the address would otherwise live with the page.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
