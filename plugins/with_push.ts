// Native set-up of the push library (jpush-react-native over jcore-react-native).
// Expo loads each plugin file on its own: this file imports only the plain JavaScript helper.
import {
  CodeGenerator,
  withAppBuildGradle,
  withAppDelegate,
  withEntitlementsPlist,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { withBridgingHeaderImports } from './ios_bridging_header';

export interface PushPluginProps {
  /** The push service's application key: 24 lower-case hexadecimal digits. */
  appKey: string;
  /** The channel given to the push service; the start screen gives the same on iOS. */
  channel: string;
}

const tag = 'mivo-push';

function checkedProps(props: PushPluginProps | undefined): PushPluginProps {
  const appKey = props?.appKey ?? '';
  const channel = props?.channel ?? '';
  // Both go into generated source code, so only their documented forms pass.
  if (!/^[0-9a-f]{24}$/.test(appKey)) {
    throw new Error('push plugin: the app key must be 24 lower-case hexadecimal digits');
  }
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(channel)) {
    throw new Error('push plugin: the channel must be letters, digits, "_" or "-"');
  }
  return { appKey, channel };
}

// On Android the library's init takes no key: the SDK's own manifest reads these placeholders.
const withPushAndroid: ConfigPlugin<PushPluginProps> = (config, { appKey, channel }) =>
  withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') {
      throw new Error('push plugin: the app build file is expected in Groovy');
    }
    gradle.modResults.contents = CodeGenerator.mergeContents({
      src: gradle.modResults.contents,
      newSrc: `        manifestPlaceholders += [JPUSH_APPKEY: "${appKey}", JPUSH_CHANNEL: "${channel}"]`,
      tag,
      anchor: /^\s*defaultConfig\s*\{/,
      offset: 1,
      comment: '//',
    }).contents;
    return gradle;
  });

const delegateImports = 'import UserNotifications';

// The library registers the app delegate as its notification delegate and as the observer of
// custom messages, and relies on the delegate to hand it the device token and the notifications.
const delegateMembers = `
  public override func application(
    _ application: UIApplication,
    didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data
  ) {
    JPUSHService.registerDeviceToken(deviceToken)
    super.application(application, didRegisterForRemoteNotificationsWithDeviceToken: deviceToken)
  }

  public override func application(
    _ application: UIApplication,
    didReceiveRemoteNotification userInfo: [AnyHashable: Any],
    fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void
  ) {
    JPUSHService.handleRemoteNotification(userInfo)
    NotificationCenter.default.post(name: Notification.Name("J_APNS_NOTIFICATION_ARRIVED_EVENT"), object: userInfo)
    super.application(application, didReceiveRemoteNotification: userInfo, fetchCompletionHandler: completionHandler)
  }

  @objc(jpushNotificationCenter:willPresentNotification:withCompletionHandler:)
  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    willPresent notification: UNNotification,
    withCompletionHandler completionHandler: @escaping (Int) -> Void
  ) {
    let userInfo = notification.request.content.userInfo
    if notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      NotificationCenter.default.post(name: Notification.Name("J_APNS_NOTIFICATION_ARRIVED_EVENT"), object: userInfo)
    } else {
      NotificationCenter.default.post(name: Notification.Name("J_LOCAL_NOTIFICATION_ARRIVED_EVENT"), object: userInfo)
    }
    completionHandler(Int(UNNotificationPresentationOptions([.banner, .list, .sound]).rawValue))
  }

  @objc(jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:)
  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    didReceive response: UNNotificationResponse,
    withCompletionHandler completionHandler: @escaping () -> Void
  ) {
    let userInfo = response.notification.request.content.userInfo
    if response.notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      NotificationCenter.default.post(name: Notification.Name("J_APNS_NOTIFICATION_OPENED_EVENT"), object: userInfo)
    } else {
      NotificationCenter.default.post(name: Notification.Name("J_LOCAL_NOTIFICATION_OPENED_EVENT"), object: userInfo)
    }
    completionHandler()
  }

  @objc(jpushNotificationCenter:openSettingsForNotification:)
  func jpushNotificationCenter(_ center: UNUserNotificationCenter, openSettingsFor notification: UNNotification?) {}

  @objc(jpushNotificationAuthorization:withInfo:)
  func jpushNotificationAuthorization(_ status: JPAuthorizationStatus, withInfo info: [AnyHashable: Any]?) {}

  @objc(jpushGeofenceRegion:error:)
  func jpushGeofenceRegion(_ geofence: [AnyHashable: Any]?, error: Error?) {}

  @objc(jpushCallbackGeofenceReceived:)
  func jpushCallbackGeofenceReceived(_ geofenceList: [[AnyHashable: Any]]?) {}

  // A custom message (every order event) arrives here; the library's module passes it to JavaScript.
  @objc(networkDidReceiveMessage:)
  func networkDidReceiveMessage(_ notification: Notification) {
    NotificationCenter.default.post(name: Notification.Name("J_CUSTOM_NOTIFICATION_EVENT"), object: notification.userInfo)
  }`;

const withPushAppDelegate: ConfigPlugin = (config) =>
  withAppDelegate(config, (delegate) => {
    if (delegate.modResults.language !== 'swift') {
      throw new Error('push plugin: the app delegate is expected in Swift');
    }
    let contents = CodeGenerator.mergeContents({
      src: delegate.modResults.contents,
      newSrc: delegateImports,
      tag: `${tag}-imports`,
      anchor: /^import React$/,
      offset: 1,
      comment: '//',
    }).contents;
    contents = CodeGenerator.mergeContents({
      src: contents,
      newSrc: delegateMembers,
      tag: `${tag}-delegate`,
      anchor: /^\s*var reactNativeFactory: RCTReactNativeFactory\?/,
      offset: 1,
      comment: '//',
    }).contents;
    delegate.modResults.contents = contents;
    return delegate;
  });

const withPushIos: ConfigPlugin = (config) => {
  config = withInfoPlist(config, (plist) => {
    const modes = (plist.modResults.UIBackgroundModes as string[] | undefined) ?? [];
    if (!modes.includes('remote-notification')) modes.push('remote-notification');
    plist.modResults.UIBackgroundModes = modes;
    return plist;
  });
  // Development, so that builds signed for a device at the desk pass; exporting an archive for
  // the App Store signs it with the distribution profile's value, production.
  config = withEntitlementsPlist(config, (entitlements) => {
    entitlements.modResults['aps-environment'] = 'development';
    return entitlements;
  });
  config = withBridgingHeaderImports(config, {
    imports: '#import "JPUSHService.h"',
    tag: `${tag}-bridging`,
  });
  return withPushAppDelegate(config);
};

const withPush: ConfigPlugin<PushPluginProps> = (config, props) => {
  const checked = checkedProps(props);
  return withPushIos(withPushAndroid(config, checked));
};

export default withPush;
