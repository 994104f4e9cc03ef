/**
 * Keeps what the app hands the browser as a download, and answers the next file picker with a
 * file of the test's own: the owner's side of the save and open dialogs, which no driver
 * reaches alike in every engine.
 */
export const kInstallExchange = `
  if (window.tavrixExchange) return true;
  const state = { blobs: new Map(), saved: [], nextFile: null };
  window.tavrixExchange = state;
  const create = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (blob) => {
    const url = create(blob);
    state.blobs.set(url, blob);
    return url;
  };
  document.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[download]') : null;
    if (!link) return;
    event.preventDefault();
    const blob = state.blobs.get(link.href);
    if (blob) void blob.text().then((text) => state.saved.push({ name: link.download, text }));
  }, true);
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function () {
    if (this.type !== 'file' || state.nextFile === null) return click.call(this);
    const transfer = new DataTransfer();
    transfer.items.add(new File([state.nextFile.text], state.nextFile.name));
    state.nextFile = null;
    this.files = transfer.files;
    this.dispatchEvent(new Event('change'));
  };
  return true;
`;
