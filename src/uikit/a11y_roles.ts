import { Platform, type AccessibilityRole } from 'react-native';

/**
 * The role of a picture that is tapped. Phones announce "imagebutton" as such; react-native-web has
 * no web role for it and drops it, which leaves the picture's name on an element without a role.
 */
export const IMAGE_BUTTON: AccessibilityRole = Platform.OS === 'web' ? 'button' : 'imagebutton';
