/**
 * Holds the app's name and display name as read-only literals.
 */
export const APP_NAME = { name: 'InventoryApp', displayName: 'InventoryApp' } as const;
