// Build-time settings, shared by both request builders and copied into every page's data.
// A trailing "/" is dropped (paths are appended with their own); empty means the serving origin.
export const BaseUrl: string = __BASE_URL__.replace(/\/+$/, '') || location.origin;
export const UploadUrl = `${BaseUrl}/uploads/`;
export const BasePageUrl = `${BaseUrl}/mall`;
export const AppId: string = __APP_ID__;
export const AppName = '沐禾安年';
