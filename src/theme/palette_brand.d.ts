import '@mui/material/styles';

declare module '@mui/material/styles' {
  interface Palette {
    /** The brand colours: `main` for the controls over the map, `header` behind the drawer's header picture. */
    brand: { readonly main: string; readonly header: string };
  }
  interface PaletteOptions {
    brand?: { readonly main: string; readonly header: string };
  }
}
