/** Sign-ins that wait on another party: a computer's QR code for the phone's approval, a WeChat authorisation. */

export interface QrSignIn {
  securityId: string;
  createdAt: number;
  state: 'waiting' | 'scanned' | 'approved' | 'refused';
  /** The device and phone that scanned the code: the only ones that may answer it. */
  scannedBy?: { deviceId: string; phone: string };
}

/** A WeChat authorisation code handed out by the shell, for the phone it stands for. */
export interface WeChatGrant {
  phone: string;
  appId: string;
  issuedAt: number;
}
