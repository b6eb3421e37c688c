import { Box, IconButton } from '@mui/material';
import { useServices } from '../../app_context';
import { useTranslate } from '../../components/use_translate';
import type { TextKey } from '../../models/text/text_key';

/** The six pictures of the bar, in order, each with the key of its accessible name. */
const SOCIAL_BUTTONS: readonly { readonly picture: string; readonly labelKey: TextKey }[] = [
  { picture: 'assets/social/blogger_128.png', labelKey: 'about_btn_blog' },
  { picture: 'assets/social/like_hand_128.png', labelKey: 'about_btn_like' },
  { picture: 'assets/social/book_blue_128.png', labelKey: 'about_btn_guide' },
  { picture: 'assets/social/mail_paper_128.png', labelKey: 'about_btn_mail' },
  { picture: 'assets/social/share_128.png', labelKey: 'about_btn_share' },
  { picture: 'assets/social/apps_box_128.png', labelKey: 'about_btn_apps' },
];

const BAR_HEIGHT_PX = 75;
const PICTURE_WIDTH_PX = 40;
const BLUE_GREY = '#607D8B';

// The buttons react to a press but lead nowhere.
const doNothing = () => {};

/** The bar of six picture buttons at the foot of the about page. */
export function AboutNavigationBar() {
  const t = useTranslate();
  const { packedFiles } = useServices();
  return (
    <Box
      component="nav"
      data-testid="about-navigation-bar"
      // The bar grows by the safe area of the screen's foot and sides, so no button sits under a
      // home indicator or a notch.
      sx={{
        height: `calc(${BAR_HEIGHT_PX}px + var(--arv-safe-bottom, 0px))`,
        boxSizing: 'border-box',
        flexShrink: 0,
        width: '100%',
        pt: '5px',
        pb: 'calc(20px + var(--arv-safe-bottom, 0px))',
        pl: 'calc(8px + var(--arv-safe-left, 0px))',
        pr: 'calc(8px + var(--arv-safe-right, 0px))',
        bgcolor: BLUE_GREY,
        borderRadius: '5px 5px 0 0',
        boxShadow: '0 -1px 3px 3px rgba(158, 158, 158, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {SOCIAL_BUTTONS.map(({ picture, labelKey }) => (
        <IconButton key={picture} aria-label={t(labelKey)} onClick={doNothing} sx={{ p: 0.5 }}>
          <img src={packedFiles.urlOf(picture)} width={PICTURE_WIDTH_PX} height={PICTURE_WIDTH_PX} alt="" />
        </IconButton>
      ))}
    </Box>
  );
}
