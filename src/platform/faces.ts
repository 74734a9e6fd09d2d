// The lint resolver takes every face of a module for one file; they are distinct here.
/* eslint-disable import/no-duplicates */
import type * as androidVersion from './android-version';
import type * as androidVersionNode from './android-version/index.node';
import type * as androidVersionWeb from './android-version/index.web';
import type * as appState from './app-state';
import type * as appStateNode from './app-state/index.node';
import type * as appUpdates from './app-updates';
import type * as appUpdatesNode from './app-updates/index.node';
import type * as appUpdatesWeb from './app-updates/index.web';
import type * as appVersion from './app-version';
import type * as appVersionNode from './app-version/index.node';
import type * as appVersionWeb from './app-version/index.web';
import type * as application from './application';
import type * as applicationNode from './application/index.node';
import type * as applicationWeb from './application/index.web';
import type * as audio from './audio';
import type * as audioNode from './audio/index.node';
import type * as audioWeb from './audio/index.web';
import type * as documentPicker from './document-picker';
import type * as documentPickerNode from './document-picker/index.node';
import type * as documentPickerWeb from './document-picker/index.web';
import type * as exactAlarms from './exact-alarms';
import type * as exactAlarmsNode from './exact-alarms/index.node';
import type * as exactAlarmsWeb from './exact-alarms/index.web';
import type * as fileOpening from './file-opening';
import type * as fileOpeningNode from './file-opening/index.node';
import type * as fileOpeningWeb from './file-opening/index.web';
import type * as fileSystem from './file-system';
import type * as fileSystemNode from './file-system/index.node';
import type * as fileSystemWeb from './file-system/index.web';
import type * as hardwareBack from './hardware-back';
import type * as hardwareBackNode from './hardware-back/index.node';
import type * as hardwareBackWeb from './hardware-back/index.web';
import type * as imagePicker from './image-picker';
import type * as imagePickerNode from './image-picker/index.node';
import type * as imagePickerWeb from './image-picker/index.web';
import type * as linking from './linking';
import type * as linkingNode from './linking/index.node';
import type * as linkingWeb from './linking/index.web';
import type * as localization from './localization';
import type * as localizationNode from './localization/index.node';
import type * as localizationWeb from './localization/index.web';
import type * as notifications from './notifications';
import type * as notificationsNode from './notifications/index.node';
import type * as notificationsWeb from './notifications/index.web';
import type * as reduceMotion from './reduce-motion';
import type * as reduceMotionNode from './reduce-motion/index.node';
import type * as sharing from './sharing';
import type * as sharingNode from './sharing/index.node';
import type * as sharingWeb from './sharing/index.web';
import type * as sqlite from './sqlite';
import type * as sqliteNode from './sqlite/index.node';
import type * as systemAlert from './system-alert';
import type * as systemAlertNode from './system-alert/index.node';
import type * as systemAlertWeb from './system-alert/index.web';
import type * as systemAppearance from './system-appearance';
import type * as systemAppearanceNode from './system-appearance/index.node';
import type * as systemAppearanceWeb from './system-appearance/index.web';
import type * as systemBars from './system-bars';
import type * as systemBarsNode from './system-bars/index.node';
import type * as systemBarsWeb from './system-bars/index.web';
import type * as taskManager from './task-manager';
import type * as taskManagerNode from './task-manager/index.node';
import type * as taskManagerWeb from './task-manager/index.web';
import type * as url from './url';
import type * as urlNode from './url/index.node';
import type * as urlWeb from './url/index.web';
import type * as vibration from './vibration';
import type * as vibrationNode from './vibration/index.node';
import type * as vibrationWeb from './vibration/index.web';
import type * as windowSize from './window-size';
import type * as windowSizeNode from './window-size/index.node';

// Each web and Node face serves everything its native face exports, with types the
// native face's callers accept; a face may add test controls of its own. A face that
// drifts from its twin fails the type check here, whether or not a caller uses the
// drifted name.
type Serves<Face extends Native, Native> = [Face, Native];

/**
 * Each entry is checked by the constraint on the first type argument, so the tuple itself is never
 * read and, with type-only imports, nothing here loads a platform module at run time. For example,
 * if the web face of file-opening lost getContentUri, its entry would stop compiling, while the
 * Node face's extra setFileActivityFailure is accepted. The order inside an entry matters: the
 * replacement face comes first and the native one second; swapped, extra test controls would
 * become errors. appState, reduceMotion, sqlite and windowSize have a Node entry only. A new face
 * is checked only once it is imported and listed here.
 */
export type PlatformFaceChecks = [
  Serves<typeof androidVersionNode, typeof androidVersion>,
  Serves<typeof androidVersionWeb, typeof androidVersion>,
  Serves<typeof appStateNode, typeof appState>,
  Serves<typeof appUpdatesNode, typeof appUpdates>,
  Serves<typeof appUpdatesWeb, typeof appUpdates>,
  Serves<typeof appVersionNode, typeof appVersion>,
  Serves<typeof appVersionWeb, typeof appVersion>,
  Serves<typeof applicationNode, typeof application>,
  Serves<typeof applicationWeb, typeof application>,
  Serves<typeof audioNode, typeof audio>,
  Serves<typeof audioWeb, typeof audio>,
  Serves<typeof documentPickerNode, typeof documentPicker>,
  Serves<typeof documentPickerWeb, typeof documentPicker>,
  Serves<typeof exactAlarmsNode, typeof exactAlarms>,
  Serves<typeof exactAlarmsWeb, typeof exactAlarms>,
  Serves<typeof fileOpeningNode, typeof fileOpening>,
  Serves<typeof fileOpeningWeb, typeof fileOpening>,
  Serves<typeof fileSystemNode, typeof fileSystem>,
  Serves<typeof fileSystemWeb, typeof fileSystem>,
  Serves<typeof hardwareBackNode, typeof hardwareBack>,
  Serves<typeof hardwareBackWeb, typeof hardwareBack>,
  Serves<typeof imagePickerNode, typeof imagePicker>,
  Serves<typeof imagePickerWeb, typeof imagePicker>,
  Serves<typeof linkingNode, typeof linking>,
  Serves<typeof linkingWeb, typeof linking>,
  Serves<typeof localizationNode, typeof localization>,
  Serves<typeof localizationWeb, typeof localization>,
  Serves<typeof notificationsNode, typeof notifications>,
  Serves<typeof notificationsWeb, typeof notifications>,
  Serves<typeof reduceMotionNode, typeof reduceMotion>,
  Serves<typeof sharingNode, typeof sharing>,
  Serves<typeof sharingWeb, typeof sharing>,
  Serves<typeof sqliteNode, typeof sqlite>,
  Serves<typeof systemAlertNode, typeof systemAlert>,
  Serves<typeof systemAlertWeb, typeof systemAlert>,
  Serves<typeof systemAppearanceNode, typeof systemAppearance>,
  Serves<typeof systemAppearanceWeb, typeof systemAppearance>,
  Serves<typeof systemBarsNode, typeof systemBars>,
  Serves<typeof systemBarsWeb, typeof systemBars>,
  Serves<typeof taskManagerNode, typeof taskManager>,
  Serves<typeof taskManagerWeb, typeof taskManager>,
  Serves<typeof urlNode, typeof url>,
  Serves<typeof urlWeb, typeof url>,
  Serves<typeof vibrationNode, typeof vibration>,
  Serves<typeof vibrationWeb, typeof vibration>,
  Serves<typeof windowSizeNode, typeof windowSize>,
];
