/*
 * Checks that AppData holds the chosen units, input modes and tracking settings, passes the
 * tracking ones on to the location service, and tells its listeners about changes. Each test
 * builds a fresh model over fake map dependencies, acts on it, then looks at three places: the
 * model's fields, the service's filter values and the listener's call count. Together they pin the
 * path from a table index through the map manager to the service.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppData } from './app_data';
import { TouchType, TrackingType, UserInputType } from './common';
import { createFakeMapDependencies } from './models/map/fake_map_dependencies';
import { LatLng } from './models/map/lat_lng';
import { AreaUnit, LengthUnit } from './utils/unit_converter';

/**
 * The listener is added after construction, so whatever the constructor does is not counted and
 * each test starts from zero calls.
 */
function watched() {
  const appData = new AppData(createFakeMapDependencies());
  const notified = vi.fn();
  appData.addListener(notified);
  return { appData, notified, service: appData.mapManager.locationService };
}

describe('AppData', () => {
  it('starts from its defaults and puts its tracking choices in force at the location service', () => {
    const { appData, service } = watched();
    expect(appData).toMatchObject({
      distanceUnit: LengthUnit.m,
      perimeterUnit: LengthUnit.m,
      areaUnit: AreaUnit.sqM,
      trackingType: TrackingType.manual,
      locationSearchAccuracyIndex: 4,
      trackingTimeIndex: 2,
      inputType: UserInputType.touch,
      keyboardType: 'latAndLong',
      touchType: TouchType.tap,
    });
    // The constructor applies the default indexes itself: accuracy index 4 is 25 m and time index
    // 2 is 10 s, without any setter being called.
    expect(service.trackingFilterMinimalAccuracyInMeters).toBe(25);
    expect(service.trackingFilterMinimalTimeInSeconds).toBe(10);
    expect([service.trackingFilterByAccuracy, service.trackingFilterByTime]).toEqual([true, false]);
  });

  // The map manager knows no listeners of AppData; it calls the updateUI callback given to it in
  // the constructor, which notifies them. How often it does so for one added point is left open.
  it('notifies when the measurement model asks for a refresh', () => {
    const { appData, notified } = watched();
    appData.mapManager.addPoint(new LatLng(1, 2));
    expect(notified).toHaveBeenCalled();
  });

  it.each([
    [0, UserInputType.keyboard],
    [1, UserInputType.touch],
    [2, UserInputType.tracking],
  ])('setInputTypeByIndex(%d) selects %s', (index, type) => {
    const { appData, notified } = watched();
    appData.setInputTypeByIndex(index);
    expect(appData.inputType).toBe(type);
    // The index setter hands over to setInputType, which notifies; a second notification of its
    // own would fail here.
    expect(notified).toHaveBeenCalledOnce();
  });

  it('keeps the three result units apart', () => {
    const { appData, notified } = watched();
    appData.setDistanceUnits(LengthUnit.km);
    appData.setPerimeterUnits(LengthUnit.mile);
    appData.setAreaUnits(AreaUnit.ha);
    expect([appData.distanceUnit, appData.perimeterUnit, appData.areaUnit]).toEqual(['km', 'mile', 'ha']);
    expect(notified).toHaveBeenCalledTimes(3);
  });

  // The values passed are the defaults, so even the first call changes nothing. A setter that
  // returned early on an equal value would break these cases.
  it.each([
    ['setDistanceUnits', (appData: AppData) => appData.setDistanceUnits(LengthUnit.m)],
    ['setPerimeterUnits', (appData: AppData) => appData.setPerimeterUnits(LengthUnit.m)],
    ['setAreaUnits', (appData: AppData) => appData.setAreaUnits(AreaUnit.sqM)],
    ['setTouchType', (appData: AppData) => appData.setTouchType(TouchType.tap)],
    ['setInputType', (appData: AppData) => appData.setInputType(UserInputType.touch)],
    ['setTrackingType', (appData: AppData) => appData.setTrackingType(TrackingType.manual)],
    ['setLocationSearchAccuracyIndex', (appData: AppData) => appData.setLocationSearchAccuracyIndex(4)],
    ['setTrackingTimeIndex', (appData: AppData) => appData.setTrackingTimeIndex(2)],
    ['updateUI', (appData: AppData) => appData.updateUI()],
  ])('%s notifies every time, even with the value it already holds', (_name, act) => {
    const { appData, notified } = watched();
    act(appData);
    act(appData);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('setTrackingType configures the tests of the location service', () => {
    const { appData, service } = watched();
    appData.setTrackingType(TrackingType.automatic);
    expect(appData.trackingType).toBe(TrackingType.automatic);
    expect(appData.mapManager.trackingType).toBe(TrackingType.automatic);
    // Automatic tracking filters by accuracy and by time, manual by accuracy alone; going back to
    // manual must switch the time filter off again.
    expect([service.trackingFilterByAccuracy, service.trackingFilterByTime]).toEqual([true, true]);
    appData.setTrackingType(TrackingType.manual);
    expect([service.trackingFilterByAccuracy, service.trackingFilterByTime]).toEqual([true, false]);
  });

  it.each([
    [0, 3],
    [4, 25],
    [7, 100],
  ])('accuracy index %d sends %d m', (index, meters) => {
    const { appData, service } = watched();
    appData.setLocationSearchAccuracyIndex(index);
    expect(appData.locationSearchAccuracyIndex).toBe(index);
    expect(service.trackingFilterMinimalAccuracyInMeters).toBe(meters);
  });

  it.each([
    [0, 3],
    [2, 10],
    [3, 30],
  ])('tracking-time index %d sends %d s', (index, seconds) => {
    const { appData, service } = watched();
    appData.setTrackingTimeIndex(index);
    expect(appData.trackingTimeIndex).toBe(index);
    expect(service.trackingFilterMinimalTimeInSeconds).toBe(seconds);
  });

  // The table lookup throws before a field is stored or a listener called, so a refused index
  // leaves model and service as they were. Index 3 is just past the three input types, 8 just past
  // the accuracy table's last entry at 7, and -1 lies below the start.
  it.each([
    ['setInputTypeByIndex', (appData: AppData) => appData.setInputTypeByIndex(3)],
    ['setLocationSearchAccuracyIndex', (appData: AppData) => appData.setLocationSearchAccuracyIndex(8)],
    ['setTrackingTimeIndex', (appData: AppData) => appData.setTrackingTimeIndex(-1)],
  ])('%s refuses an index outside its table and changes nothing', (_name, act) => {
    const { appData, notified, service } = watched();
    expect(() => act(appData)).toThrow(RangeError);
    expect(notified).not.toHaveBeenCalled();
    expect(appData).toMatchObject({
      inputType: UserInputType.touch,
      locationSearchAccuracyIndex: 4,
      trackingTimeIndex: 2,
    });
    expect(service.trackingFilterMinimalAccuracyInMeters).toBe(25);
    expect(service.trackingFilterMinimalTimeInSeconds).toBe(10);
  });
});
