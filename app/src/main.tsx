import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div>栎沛</div>);
