/*
 * Connects the registration classes to the app's settings, requests and device details, building
 * each object at first use and keeping it. The tracker and the push registration send through one
 * uploader, so a blank device id met by either stops the uploads of both for the rest of the run.
 */
import { featureAppVersion, featureDeviceId } from "../../app/features/featureDevice";
import { featureDeviceContext } from "../../app/features/featureDeviceDetails";
import { lazyV1Calls } from "../../core/net/apiClients";
import { readSetting, storageWrite } from "../../core/storage/appSettings";
import {
  DeviceRegistrationTracker,
  DevicesApi,
  DeviceUploader,
  deviceRegistrationInfo,
  PushRegistration,
} from "./deviceRegistration";
import { currentInboxUid } from "./inboxStores";

/**
 * Holds one JSON object from user id to fingerprint, such as {"u1":"dev-1|2.4.0"}.
 */
const REGISTERED_KEY = "device_id_registered";

let uploader: DeviceUploader | null = null;
let tracker: DeviceRegistrationTracker | null = null;
let pushRegistration: PushRegistration | null = null;

function deviceUploader(): DeviceUploader {
  uploader ??= new DeviceUploader({
    api: () => new DevicesApi(lazyV1Calls()),
    info: () => deviceRegistrationInfo(featureDeviceContext()),
  });
  return uploader;
}

export function deviceRegistrationTracker(): DeviceRegistrationTracker {
  tracker ??= new DeviceRegistrationTracker({
    // Passes no token, so this request has no pushToken field; the push registration sends that
    // itself.
    upload: () => deviceUploader().upload(),
    signedInUid: currentInboxUid,
    deviceId: featureDeviceId,
    appVersion: featureAppVersion,
    readRegistered: () => readSetting(REGISTERED_KEY, ""),
    writeRegistered: (text) => storageWrite(REGISTERED_KEY, text),
  });
  return tracker;
}

export function appPushRegistration(): PushRegistration {
  pushRegistration ??= new PushRegistration({
    upload: (token) => deviceUploader().upload(token),
    signedInUid: currentInboxUid,
  });
  return pushRegistration;
}
