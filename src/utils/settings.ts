// Build-time settings, shared by both request builders and copied into every page's data.
// A trailing "/" is dropped (paths are appended with their own); empty means the serving origin.
export const BaseUrl: string = __BASE_URL__.replace(/\/+$/, '') || location.origin;
export const UploadUrl = `${BaseUrl}/uploads/`;
export const BasePageUrl = `${BaseUrl}/mall`;
export const AppId: string = __APP_ID__;
export const AppName = '沐禾安年';
/** The payroll service's signing pages; by default the local backend's simulation of it. */
export const PayrollUrl: string = __PAYROLL_URL__.replace(/\/+$/, '') || `${BaseUrl}/dev/payroll`;
export const payrollSimulated = !__PAYROLL_URL__;
