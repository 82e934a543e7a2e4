// On phones the gesture handler must be set up before any screen: the entry imports this first.
import 'react-native-gesture-handler';
