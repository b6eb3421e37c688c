import '@mui/material/styles';

declare module '@mui/material/styles' {
  interface Palette {
    /** Background of the app's raised buttons. */
    button: string;
  }
  interface PaletteOptions {
    button?: string;
  }
}
