/*
 * Renders the face with different props and reads the result back from the DOM: inline fill,
 * outline, shadow and width, plus the character dot and the countdown by test id. The helper
 * mounts one face per call and hands back its root element. Faces mounted earlier in a test stay
 * in the document, so the `screen` counts span them.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TimerState } from '../timers/timer_records';
import { SetCircleFace, type SetCircleFaceProps } from './set_circle_face';

// One face for the today card, the set rows and the plan's circles.

function face(props: Omit<SetCircleFaceProps, 'size'>) {
  const { container } = render(<SetCircleFace size={32} {...props}>x</SetCircleFace>);
  // The root is the face itself, or the countdown's own root when resting, so the styles read here
  // are not those of a wrapper.
  return container.firstElementChild as HTMLElement;
}

/** The face's outline as width, style and colour ('' for none). */
const outline = (el: HTMLElement) => (el.style.borderStyle ? `${el.style.borderWidth} ${el.style.borderStyle} ${el.style.borderColor}` : '');

describe('set circle face', () => {
  // Columns: title, props, expected fill, expected outline. Grey channels follow the hex
  // constants, such as 0xed = 237 for the flat open face.
  it.each<[string, Omit<SetCircleFaceProps, 'size'>, string, string]>([
    ['a completed set', { status: 'done' }, 'rgb(185, 64, 64)', ''],
    ['the day’s latest completion', { status: 'done', latest: true }, 'rgb(33, 150, 243)', ''],
    ['a completed warm-up', { status: 'done', warmup: true, look: 'outlined' }, 'rgb(33, 150, 243)', ''],
    ['an open set on the today tab', { status: 'open' }, 'rgb(237, 237, 237)', ''],
    ['an open planned set', { status: 'open', look: 'outlined' }, 'rgb(247, 247, 248)', '1.5px solid rgb(217, 217, 217)'],
    ['an open planned warm-up', { status: 'open', look: 'outlined', warmup: true }, 'rgb(247, 247, 248)', '1.5px solid rgba(33, 150, 243, 0.45)'],
  ])('draws %s', (_, props, fill, border) => {
    const el = face(props);
    expect(el.style.backgroundColor).toBe(fill);
    expect(outline(el)).toBe(border);
    expect(el).toHaveTextContent('x');
  });

  it('casts a shadow only on the plan’s completed circles', () => {
    expect(face({ status: 'done', look: 'outlined' }).style.boxShadow).not.toBe('');
    expect(face({ status: 'done' }).style.boxShadow).toBe('');
  });

  it('dots a set character on open faces only', () => {
    face({ status: 'open', characterColor: '#ff0000' });
    face({ status: 'done', characterColor: '#ff0000' });
    // Both faces are mounted at this point, so a count of one means one of the two drew no dot.
    expect(screen.getAllByTestId('character-dot')).toHaveLength(1);
  });

  it('shows the live countdown while resting, in the row’s or the circle’s size', () => {
    const timer = new TimerState(1, 1, Date.now(), 90);
    // The helper's size of 32 has no effect here, because a resting face with a timer returns the
    // countdown before `size` is used.
    expect(face({ status: 'resting', timer }).style.width).toBe('44px');
    expect(face({ status: 'resting', timer, countdown: 'row' }).style.width).toBe('40px');
    expect(screen.getAllByTestId('timer-circle')).toHaveLength(2);
  });
});
