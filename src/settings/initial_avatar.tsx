import { AppColors, argb } from '../ui/theme/theme';

/** The accent at 12 %: the ground of the account's avatar and the BMI box. */
export const lightAccent = argb(0x1fb94040);

/** A round avatar holding the first character of a name in upper case, or "?" for none. */
export function InitialAvatar({ name, size }: { name: string; size: number }) {
  const first = Array.from(name)[0];
  return (
    <div
      aria-hidden
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        background: lightAccent,
        color: AppColors.accent,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: Math.round(size * 0.4),
        fontWeight: 800,
      }}
    >
      {first === undefined ? '?' : first.toUpperCase()}
    </div>
  );
}
