// A chunk of its own: see control_texts.ts.
export { deDE } from '@mui/material/locale';
