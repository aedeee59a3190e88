import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

// The reference: one React component, marking its first effect as the app marks its shell.
function Hello() {
  useEffect(() => {
    performance.mark('app-interactive');
  }, []);
  return <p>Hello</p>;
}

createRoot(document.getElementById('root')!).render(<Hello />);
