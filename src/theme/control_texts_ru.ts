// A chunk of its own: see control_texts.ts.
export { ruRU } from '@mui/material/locale';
