import DeleteIcon from '@mui/icons-material/Delete';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import EditIcon from '@mui/icons-material/Edit';
import HighlightAltIcon from '@mui/icons-material/HighlightAlt';
import LayersIcon from '@mui/icons-material/Layers';
import TimelineIcon from '@mui/icons-material/Timeline';
import TransferWithinAStationIcon from '@mui/icons-material/TransferWithinAStation';
import { Box } from '@mui/material';
import type { Ref } from 'react';
import { useAppData, useAppUI, useModels, useServices } from '../../../../app_context';
import { UserInputType } from '../../../../common';
import { useModel } from '../../../../components/use_model';
import { useTranslate } from '../../../../components/use_translate';
import type { MapManagerGM } from '../../../../models/map/map_manager';
import type { OutlineTaking } from '../../../../models/map/outline_taking';
import { WidgetUtils, useWidgetPage } from '../../../../components/widget_utils';
import { PresentationOptionsSelector } from '../presentation_options_selector';
import { TrackingDialog } from '../tracking_dialog';
import { ARV_ICON_COMPASS, ArvIcon } from './arv_icon';
import { BottomSheet } from './bottom_sheet';
import { HoldActionButton } from './hold_action_button';
import { deletePoints, switchMapType, toggleEditMode } from './control_actions';
import { MenuButton } from './menu_button';
import type { TextKey } from '../../../../models/text/text_key';

const PANEL_EVENT = 'right_btn_panel';
const RUN_SPACING_PX = 5;

const TRACKING_ON_FILL = '#FFEBEE';
const TRACKING_ON_ACCENT = '#E57373';
const EDIT_ON_FILL = '#607D8B';
const EDIT_ON_BORDER = '#FFFFFF';
const EDIT_ON_ICON = 'rgba(255, 255, 255, 0.7)';
const ARMED_STYLE = { fillColor: EDIT_ON_FILL, borderColor: EDIT_ON_BORDER, iconColor: EDIT_ON_ICON };

function Spacer({ heightPx }: { readonly heightPx: number }) {
  return <Box sx={{ height: heightPx, flexShrink: 0 }} />;
}

export interface RightMenuPanelProProps {
  readonly ref?: Ref<HTMLDivElement>;
  readonly outlineTaking: OutlineTaking;
}

/**
 * The column of round buttons on the right: map type, north-up, tracking, what to show, take an outline, edit,
 * delete.
 */
export function RightMenuPanelPro({ ref, outlineTaking }: RightMenuPanelProProps) {
  const appData = useAppData();
  const appUI = useAppUI();
  const { preferences, viewport } = useModels();
  const { usageEvents, locationAdapter } = useServices();
  const page = useWidgetPage();
  const t = useTranslate();
  const mapManager = appData.mapManager;
  const hasPoints = mapManager.points.length > 0;
  const isEditModeEnabled = appUI.isEditModeEnabled;
  const isTrackingOn = mapManager.locationService.isLocationTrackingOn;
  const { isArmed } = useModel(outlineTaking);
  // Only a tap on the map itself takes an outline: not while drawing covers it, editing, or walking.
  const outlineTakeable = appData.inputType !== UserInputType.tracking && !appData.isDrawing && !isEditModeEnabled;
  const log = (option: string) => usageEvents.logEvent(PANEL_EVENT, { option });

  const onLayers = () => {
    log('layers');
    switchMapType(mapManager, appUI);
  };

  const onCompass = () => {
    log('compass');
    mapManager.resetOrientation();
  };

  const onTracking = () => {
    log('tracking');
    void WidgetUtils.withLocation(page, locationAdapter, () => {
      void page.dialogs.show<undefined>((close) => (
        <BottomSheet label={t('a11y_tracking')} onClosed={() => close()}>
          <TrackingDialog close={() => close()} />
        </BottomSheet>
      ));
    });
  };

  const onPresentationOptions = () => {
    log('show area / lines');
    void page.dialogs.show<undefined>((close) => (
      <BottomSheet label={t('a11y_presentation_options')} onClosed={() => close()} transparent>
        <PresentationOptionsSelector />
      </BottomSheet>
    ));
  };

  const onTakeOutline = () => {
    log('take outline');
    outlineTaking.setArmed(!isArmed);
  };

  const onEdit = () => {
    log('edit: move points');
    toggleEditMode(mapManager, appUI, isEditModeEnabled, preferences.flagShowMagnifierGlass, viewport);
  };

  /** Deletes after OK when deletions are confirmed, else at once. */
  const deleteWith = (questionKey: TextKey, deletion: (manager: MapManagerGM) => void) => {
    const run = () => deletePoints(mapManager, appUI, deletion);
    if (preferences.flagConfirmPointDelete) void WidgetUtils.createConfirmationDialog(run, page, t(questionKey));
    else run();
  };

  const onDeleteLast = () => {
    log('delete last point');
    deleteWith('q_delete_last_point', (manager) => manager.deleteLastPoint());
  };

  const onDeleteAll = () => {
    log('delete all points');
    deleteWith('q_delete_all_points', (manager) => manager.clearAllPoints());
  };

  return (
    <Box
      ref={ref}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flexWrap: 'wrap',
        alignContent: 'flex-end',
        columnGap: `${RUN_SPACING_PX}px`,
        height: '100%',
        flexShrink: 0,
      }}
    >
      <MenuButton icon={<LayersIcon />} label={t('a11y_layers')} onTap={onLayers} />
      <Spacer heightPx={10} />
      <MenuButton icon={<ArvIcon codePoint={ARV_ICON_COMPASS} />} label={t('a11y_compass')} onTap={onCompass} />
      {appData.inputType === UserInputType.tracking && !isEditModeEnabled && (
        <>
          <Spacer heightPx={20} />
          <MenuButton
            icon={isTrackingOn ? <TransferWithinAStationIcon /> : <DirectionsWalkIcon />}
            label={t('a11y_tracking')}
            onTap={onTracking}
            {...(isTrackingOn
              ? { fillColor: TRACKING_ON_FILL, borderColor: TRACKING_ON_ACCENT, iconColor: TRACKING_ON_ACCENT }
              : {})}
          />
        </>
      )}
      <Spacer heightPx={20} />
      <MenuButton icon={<TimelineIcon />} label={t('a11y_presentation_options')} onTap={onPresentationOptions} />
      {outlineTakeable && (
        <>
          <Spacer heightPx={10} />
          <MenuButton
            icon={<HighlightAltIcon />}
            label={t('a11y_take_outline')}
            onTap={onTakeOutline}
            pressed={isArmed}
            {...(isArmed ? ARMED_STYLE : {})}
          />
        </>
      )}
      {!isTrackingOn && (
        <>
          <Spacer heightPx={10} />
          <MenuButton
            icon={<EditIcon />}
            label={t('a11y_edit')}
            onTap={hasPoints ? onEdit : undefined}
            {...(isEditModeEnabled ? ARMED_STYLE : {})}
          />
        </>
      )}
      <Spacer heightPx={10} />
      <Box sx={{ position: 'relative', display: 'flex' }}>
        <MenuButton
          icon={<DeleteIcon />}
          label={t('a11y_delete')}
          onTap={hasPoints ? onDeleteLast : undefined}
          onLongPress={hasPoints ? onDeleteAll : undefined}
        />
        {hasPoints && <HoldActionButton label={t('a11y_delete_all')} onPress={onDeleteAll} side="left" />}
      </Box>
    </Box>
  );
}
