// The bundle's entry. The background location task is defined first: a process that Android
// starts in the background for the task loads no route, so defining it in one would drop the
// positions. On the web the fonts start loading next, while the rest evaluates. Then the router
// takes over as usual.
import './src/location/task';
import './src/ui/font-preload';
import 'expo-router/entry';
