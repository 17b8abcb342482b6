// The yardstick the benchmark divides the app's start-up by: the least a page can do to let a
// number be typed and sent, loaded from the same server in the same browser.
document.getElementById('send').addEventListener('click', () => {
  const phone = document.getElementById('mobile').value.replace(/\D/g, '');
  void fetch('/api/v1/auth/send-otp', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone }) });
});
