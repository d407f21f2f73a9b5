export interface StoredNotification {
  id: string;
  message: string;
  isRead: boolean;
  createdAt: string;
}

export interface NotificationsSlice {
  /** account id → its inbox, newest first */
  notifications: Map<string, StoredNotification[]>;
}
