import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { canonicalLanguage } from '../../app_locale';
import { useServices } from '../../app_context';
import { PageScaffold } from '../../components/page_scaffold';
import { useAppLocalizations, useTranslate } from '../../components/use_translate';
import { AboutElements, parseAboutElements, type AboutNode } from './about_elements';
import { AboutNavigationBar } from './about_navigation_bar';

/** Languages with an about text of their own; the others read the English one. */
const ABOUT_LANGUAGES = new Set(['de', 'ru']);
const LOADING_TEXT = 'Loading .md file ...';
const PAGE_BACKGROUND = '#E1E0E0';
const PAGE_TEXT = 'rgba(0, 0, 0, 0.87)';
/** Shown until the package information has been read, and kept if it cannot be. */
const UNKNOWN = 'Unknown';

interface ShownPackageInfo {
  readonly appName: string;
  readonly version: string;
}

/** The built elements of the about text of a language (from assets/text/about*.md). */
export function aboutTextPath(languageCode: string): string {
  const language = canonicalLanguage(languageCode);
  return ABOUT_LANGUAGES.has(language) ? `generated/text/about_${language}.json` : 'generated/text/about.json';
}

/** The app's name and version, the packed about text, the maker's notice and a bar of picture buttons. */
export function AboutPage() {
  const t = useTranslate();
  const { packedFiles, packageInfo: packageInfoService } = useServices();
  const textPath = aboutTextPath(useAppLocalizations()?.locale.languageCode ?? 'en');
  const [packageInfo, setPackageInfo] = useState<ShownPackageInfo>({ appName: UNKNOWN, version: UNKNOWN });
  const [text, setText] = useState<readonly AboutNode[] | null>(null);

  useEffect(() => {
    let live = true;
    Promise.all([packageInfoService.getAppName(), packageInfoService.getVersion()]).then(
      ([appName, version]) => live && setPackageInfo({ appName, version }),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [packageInfoService]);

  useEffect(() => {
    let live = true;
    packedFiles
      .loadText(textPath)
      .then(parseAboutElements)
      .then(
        (nodes) => live && setText(nodes),
        () => {},
      );
    return () => {
      live = false;
    };
  }, [packedFiles, textPath]);

  return (
    <PageScaffold
      title={t('text_about')}
      bodySx={{
        bgcolor: PAGE_BACKGROUND,
        // The page stays light grey in the dark theme too, so its texts stay dark.
        color: PAGE_TEXT,
        pt: '10px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Typography data-testid="about-title-line" sx={{ fontSize: 18, fontWeight: 700, flexShrink: 0 }}>
        {`${packageInfo.appName} - ${packageInfo.version}`}
      </Typography>
      <Box sx={{ height: 10, flexShrink: 0 }} />
      <Box
        data-testid="about-markdown"
        // A keyboard reaches the scrolling text to scroll it.
        tabIndex={0}
        role="region"
        aria-label={t('text_about')}
        sx={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          boxSizing: 'border-box',
          overflowY: 'auto',
          p: '16px',
          pl: 'calc(16px + var(--arv-safe-left, 0px))',
          pr: 'calc(16px + var(--arv-safe-right, 0px))',
          userSelect: 'none',
          typography: 'body1',
          '& h1': { fontSize: '1.6rem', fontWeight: 700, mt: 0 },
          '& h2': { fontSize: '1.25rem', fontWeight: 700 },
        }}
      >
        {text === null ? <Typography>{LOADING_TEXT}</Typography> : <AboutElements nodes={text} />}
      </Box>
      <Typography align="center" sx={{ p: '8px', flexShrink: 0 }}>
        {t('text_about_maker_notice')}
      </Typography>
      <AboutNavigationBar />
    </PageScaffold>
  );
}
