// Every stand-in area, one line each; importing an area registers it.
import './core/auth';
import './areas/geo';
import './areas/chat';
import './areas/catalogue';
import './areas/dashboard-ads';
import './areas/promo';
import './areas/gateway';
import './areas/fcm';
import './areas/requests';
import './areas/notifications';
import './areas/dashboard-announcements';
import './areas/leads-visits';
import './areas/customers';
import './areas/users';
import './areas/recommender';
import './areas/uploads';
import './areas/image-store';
