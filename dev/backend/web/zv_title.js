// Tells the host's web container the page's title, as a host's web view reads document.title: in
// the browser the container is the parent window of a page of another origin.
(function () {
  if (window.parent === window) return;
  function tell() {
    window.parent.postMessage({ zvPageTitle: document.title }, '*');
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', tell);
  else tell();
})();
