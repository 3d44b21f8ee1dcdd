import { useState } from 'react';
import { createRoot } from 'react-dom/client';

// The yardstick of the benches: React and nothing else, drawing one card (the start bench) and
// one button whose tap changes its text (the taps bench's reference tap).
function Bare() {
  const [taps, setTaps] = useState(0);
  return (
    <div data-testid="today-card" style={{ padding: 16, fontFamily: 'sans-serif' }}>
      바벨 백 스쿼트
      <button type="button" data-testid="reference-tap" onClick={() => setTaps((n) => n + 1)} style={{ display: 'block', marginTop: 16, padding: 12 }}>
        {`세트 ${taps}`}
      </button>
    </div>
  );
}

createRoot(document.getElementById('root')).render(<Bare />);
