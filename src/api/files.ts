import { apiService } from './apiService';
import { filePath } from './paths';

// Async so that a refused name reaches the caller as a failed wait, like any other failure.
export const getFileAPI = async (fileName: unknown, token?: string) =>
  apiService({ url: `/file/${filePath(fileName)}`, method: 'GET', ...(token ? { accessToken: token } : {}) });
