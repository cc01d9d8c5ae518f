/** Press animations run on the display thread, apart from the app's logic. */
export const useNativeDriver = true;
