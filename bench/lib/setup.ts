// Angular's packages come partly compiled; outside the Angular build the compiler finishes them.
import '@angular/compiler';
