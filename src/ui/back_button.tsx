import IconButton from '@mui/material/IconButton';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useRoute } from './navigator';

/** The app bar's way back from a pushed page (`ScreenFrame`'s `leading`); the route may refuse. */
export function BackButton() {
  const route = useRoute();
  return (
    <IconButton aria-label="뒤로" onClick={() => route?.maybePop()} sx={{ color: 'inherit', mr: 0.5 }}>
      <ArrowBackRounded />
    </IconButton>
  );
}
