import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { AllowMultipleGestureDetector } from '../../components/gesture/allow_multiple_gesture_detector';
import { useBackAction } from '../../components/use_back_action';
import { debugLog } from '../../logger';

const GREEN_300 = '#81C784';
const AMBER = '#FFC107';

/** Shows that two nested tap areas both react to one tap. */
export function GesturePlaygroundPage() {
  const goBack = useBackAction();
  // How many lines the tap actions wrote, readable by tests; the log itself is silent in a release build.
  const [diagnosticLines, setDiagnosticLines] = useState(0);

  const logTap = (area: string) => {
    debugLog(`GesturePlaygroundPage: tap on the ${area}`);
    setDiagnosticLines((lines) => lines + 1);
  };

  return (
    <AllowMultipleGestureDetector
      data-testid="gesture-playground"
      data-diagnostic-lines={diagnosticLines}
      onTap={() => logTap('page')}
      sx={{
        height: '100%',
        bgcolor: GREEN_300,
        overflowY: 'auto',
        display: 'flex',
      }}
    >
      {/* Auto margins centre the column and let it scroll when the screen is too low for it. */}
      <Box sx={{ m: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <AllowMultipleGestureDetector
          data-testid="gesture-playground-box"
          onTap={() => logTap('box')}
          sx={{ width: 250, height: 350, m: '20px', bgcolor: AMBER, flexShrink: 0 }}
        />
        <Button
          variant="contained"
          onClick={goBack}
          sx={{ bgcolor: GREEN_300, p: '10px', textTransform: 'none', '&:hover': { bgcolor: GREEN_300 } }}
        >
          Back to Application
        </Button>
      </Box>
    </AllowMultipleGestureDetector>
  );
}
