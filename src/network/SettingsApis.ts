/** The server settings endpoint; `getAppSettingsData` copies the answer into the store. */
import { call, HttpMethod } from './NetworkUtils';
import { AppSettingModel } from '../model/AppSettingModel';

/** The settings answer as decoded JSON, for a loader that reads each record on its own. */
export const getAppSettingJson = () => call('admin-dashboard', HttpMethod.GET);

export const getAppSetting = () => getAppSettingJson().then(AppSettingModel.fromJson);
