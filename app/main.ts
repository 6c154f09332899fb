// Entry point of the app in the browser. Until the shell is in place it shows the product name.
const root = document.getElementById('app');
if (root) root.textContent = 'Dorvane';
