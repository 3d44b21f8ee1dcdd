import { useEffect, useState } from 'react';

// Window metrics for sheets: the layout height and the on-screen keyboard's inset, read
// from visualViewport (the part of the page the keyboard leaves visible).

function keyboardInset(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

function useWindowMetric(read: () => number): number {
  const [value, setValue] = useState(read);
  useEffect(() => {
    const update = () => setValue(read());
    window.addEventListener('resize', update);
    window.visualViewport?.addEventListener('resize', update);
    window.visualViewport?.addEventListener('scroll', update);
    return () => {
      window.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('scroll', update);
    };
  }, [read]);
  return value;
}

const screenHeight = () => window.innerHeight;
const screenWidth = () => window.innerWidth;

export function useScreenHeight(): number {
  return useWindowMetric(screenHeight);
}

export function useKeyboardInset(): number {
  return useWindowMetric(keyboardInset);
}

export function useScreenWidth(): number {
  return useWindowMetric(screenWidth);
}
