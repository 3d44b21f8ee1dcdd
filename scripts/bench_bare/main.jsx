import { createRoot } from 'react-dom/client';

// The yardstick of `npm run bench:start`: React and nothing else, drawing one card.
createRoot(document.getElementById('root')).render(
  <div data-testid="today-card" style={{ padding: 16, fontFamily: 'sans-serif' }}>
    바벨 백 스쿼트
  </div>,
);
