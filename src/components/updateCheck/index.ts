export {
  checkUpdateOnHomeLoad,
  refreshUpdateBadge,
  useSettingsUpdateCheck,
  showUpdateDialog,
  fetchLatestVersion,
  isNewer,
} from './updateCheck';
